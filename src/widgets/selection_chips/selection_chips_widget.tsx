/*
 * Shows one of three views, picked anew on each render from the source and the page's error
 * message: a loading line, an error with a retry, or an intro above the column of chips. The chips
 * come from the shared CHIPS list, which gives each its icon, its text and the picker it opens. A
 * tap runs through useChipButton to the source, which hands the answer to the page. Nothing here
 * stores the choice, so the parent must render again for a new one to show.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { SelectionChipSizes } from '../../constants/sizes/marking_sizes';
import { SelectionChipTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../decorative_icon';
import { CHIPS, type ChipSpec } from './selection_chip_specs';
import type { ClassSelectionChipsSource, SelectionChipsSource } from './selection_chips_source';
import { useChipButton } from './use_chip_button';

export const LOADING_CLASSES_TEXT = 'Loading assigned classes...';
/**
 * The apostrophe is the typographic ’, so a search or a test typed with a straight ' does not
 * match; use the constant.
 */
export const PREFILLED_TEXT = 'We’ve pre-filled your last selections';
export const CHANGE_HINT_TEXT = 'You can tap any chip to change';

/**
 * The large chips of the class selection page, one under the other; while
 * the classes load, a loading line; when loading failed with nothing known,
 * the error and a retry.
 */
export function SelectionChipsWidget({
  source,
  errorMessage,
  onRetry,
}: {
  source: ClassSelectionChipsSource;
  /** The page's message; shown with a retry while no branch is known. */
  errorMessage: string | null;
  /**
   * Called on each tap of Retry, with no guard here against repeated taps. The button goes away
   * once a render sees isLoading true.
   */
  onRetry(): void;
}) {
  // Tested before the error, so a message left from an earlier attempt stays hidden while a new
  // load runs.
  if (source.isLoading) {
    return (
      <View style={styles.state} testID="selection-chips-loading">
        <ActivityIndicator color={AppColors.brand} />
        <Text style={SelectionChipTextStyles.loading}>{LOADING_CLASSES_TEXT}</Text>
      </View>
    );
  }
  // Both conditions are needed. With a message but branches already known, the chips stay usable
  // and the message is not shown here; with no message and no branches, the chips are drawn with
  // whatever texts the source gives.
  if (errorMessage !== null && !source.hasBranches) {
    return (
      <View style={styles.state} testID="selection-chips-error">
        <DecorativeIcon
          name="error-outline"
          size={SelectionChipSizes.errorIcon}
          color={AppColors.absentIcon}
        />
        <Text style={SelectionChipTextStyles.error}>{errorMessage}</Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
        >
          <Text style={SelectionChipTextStyles.retry}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.chips} testID="selection-chips">
      <View style={styles.intro}>
        <Text style={SelectionChipTextStyles.intro}>{PREFILLED_TEXT}</Text>
        <Text style={SelectionChipTextStyles.introHint}>{CHANGE_HINT_TEXT}</Text>
      </View>
      {CHIPS.map((chip) => (
        <LargeChip key={chip.key} chip={chip} source={source} />
      ))}
    </View>
  );
}

/**
 * A component of its own because useChipButton is a hook: each chip then holds its own ref for the
 * pick in progress, and the key keeps that ref with its chip across renders.
 */
function LargeChip({ chip, source }: { chip: ChipSpec; source: SelectionChipsSource }) {
  const button = useChipButton(chip, source);
  return (
    <Pressable
      {...button}
      testID={`chip-${chip.key}`}
      style={({ pressed }) => [styles.large, pressed ? styles.pressed : null]}
    >
      <DecorativeIcon
        name={chip.icon}
        size={SelectionChipSizes.largeIcon}
        color={AppColors.brand}
      />
      <Text style={[SelectionChipTextStyles.large, styles.largeText]} numberOfLines={1}>
        {chip.text(source)}
      </Text>
      <DecorativeIcon
        name="chevron-right"
        size={SelectionChipSizes.chevron}
        color={AppColors.mutedText}
      />
    </Pressable>
  );
}

/**
 * largeText takes the width left between the two icons, which keeps the chevron at the right edge
 * and makes a long name end in an ellipsis on its single line.
 */
const styles = StyleSheet.create({
  state: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: SelectionChipSizes.largeGap,
    paddingVertical: SelectionChipSizes.largePadding,
  },
  chips: { alignSelf: 'stretch', gap: SelectionChipSizes.largeGap },
  intro: { gap: SelectionChipSizes.introGap, marginBottom: SelectionChipSizes.introBottom },
  large: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SelectionChipSizes.largeGap,
    minHeight: SelectionChipSizes.largeHeight,
    paddingHorizontal: SelectionChipSizes.largePadding,
    backgroundColor: AppColors.white,
    borderRadius: SelectionChipSizes.largeRadius,
    borderWidth: SelectionChipSizes.largeBorder,
    borderColor: AppColors.brand,
  },
  largeText: { flex: 1 },
  retry: {
    height: SelectionChipSizes.retryHeight,
    paddingHorizontal: SelectionChipSizes.retryPadding,
    borderRadius: SelectionChipSizes.retryRadius,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
