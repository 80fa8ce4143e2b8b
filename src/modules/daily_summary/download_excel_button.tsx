/*
 * Draws the floating export button, whose look, press handling and accessibility state all follow
 * the busy flag its parent passes in. It keeps no state of its own.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { DailySummarySizes } from '../../constants/sizes/overview_sizes';
import { DecorativeIcon } from '../../widgets/decorative_icon';

/**
 * The button shows no text, so this label is its name for screen readers, and it stays the same
 * while the ring is shown.
 */
export const DOWNLOAD_BUTTON_LABEL = 'Download Excel';

/** The round button at the lower right; a ring instead of the icon, and no press, while busy. */
export function DownloadExcelButton({ busy, onPress }: { busy: boolean; onPress(): void }) {
  // In the summary screen busy also covers loading rows, not just exporting, so the button is
  // disabled then too. downloadExcel checks the flag again itself, which covers a press that lands
  // before the redraw.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      aria-label={DOWNLOAD_BUTTON_LABEL}
      // The aria props, since the web build drops accessibilityState.
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      testID="daily-summary-download"
    >
      {busy ? (
        <ActivityIndicator
          color={AppColors.white}
          size="small"
          aria-hidden
          testID="daily-summary-busy"
        />
      ) : (
        <DecorativeIcon
          name="file-download"
          size={DailySummarySizes.fabIcon}
          color={AppColors.white}
        />
      )}
    </Pressable>
  );
}

/**
 * Absolute placement takes the button out of the column, so the pager keeps its full height and
 * the button floats over it. The radius is half the side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: DailySummarySizes.fabMargin,
    bottom: DailySummarySizes.fabMargin,
    width: DailySummarySizes.fab,
    height: DailySummarySizes.fab,
    borderRadius: DailySummarySizes.fab / 2,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: AppShadows.raisedButton,
  },
  pressed: { opacity: 0.8 },
});
