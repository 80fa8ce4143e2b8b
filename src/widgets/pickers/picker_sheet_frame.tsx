/*
 * Draws the sheet around whatever wheels it is given and holds no choice itself: the wheels report
 * straight to the sheet that created them, and the two buttons only call back. The band is laid
 * over the wheels after them and ignores pointer events, so drags and taps still reach the rows
 * beneath.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/colors';
import { SheetSizes, WheelSizes } from '../../constants/sizes/overlay_sizes';
import { BottomSheetSurface } from '../sheets/bottom_sheet_surface';
import { SheetButton } from '../sheets/sheet_button';
import { SheetHeader } from '../sheets/sheet_header';

export const SHOW_RESULTS_LABEL = 'Show Results';

export interface PickerSheetFrameProps {
  title: string;
  onBack(): void;
  onShowResults(): void;
  /** The wheels, side by side under one centre band. */
  children: ReactNode;
  testID?: string;
}

/** What the picker sheets share: header, wheel area with its band, "Show Results". */
export function PickerSheetFrame({
  title,
  onBack,
  onShowResults,
  children,
  testID,
}: PickerSheetFrameProps) {
  // The bottom inset is added to the footer's own gap, which keeps the button above a system bar
  // or home indicator.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetSurface entrance="fadeSlide" testID={testID}>
      <SheetHeader title={title} onBack={onBack} />
      <View style={styles.wheels}>
        {children}
        <View style={styles.band} pointerEvents="none" />
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + SheetSizes.contentGap }]}>
        <SheetButton label={SHOW_RESULTS_LABEL} variant="filled" onPress={onShowResults} />
      </View>
    </BottomSheetSurface>
  );
}

/**
 * The band's top uses the same (height - rowHeight) / 2 as the wheel's edge padding, so a settled
 * row lies inside it. With a height of 250 and rows of 50, both would be 100; they must change
 * together.
 */
const styles = StyleSheet.create({
  wheels: {
    height: WheelSizes.height,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: WheelSizes.gap,
    paddingHorizontal: SheetSizes.contentGap,
  },
  band: {
    position: 'absolute',
    left: SheetSizes.contentGap,
    right: SheetSizes.contentGap,
    top: (WheelSizes.height - WheelSizes.rowHeight) / 2,
    height: WheelSizes.rowHeight,
    borderTopWidth: WheelSizes.bandBorder,
    borderBottomWidth: WheelSizes.bandBorder,
    borderColor: AppColors.brand,
  },
  footer: { paddingHorizontal: SheetSizes.contentGap, paddingTop: SheetSizes.contentGap },
});
