/*
 * Lays out the top row of a sheet from its two props and keeps no state: a press on the arrow goes
 * straight to the caller, which decides what going back means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { SheetSizes } from '../../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../decorative_icon';

export interface SheetHeaderProps {
  /**
   * Held to one line, since the row's height is fixed and a wrapped title would not fit.
   */
  title: string;
  onBack(): void;
}

/** A sheet's header: a back arrow at the left, the title in bold beside it. */
export function SheetHeader({ title, onBack }: SheetHeaderProps) {
  // The button holds only an icon, so its label gives it a name; hitSlop widens the touch area
  // without moving the layout.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={SheetSizes.hitSlop}
        style={styles.back}
      >
        <DecorativeIcon name="arrow-back" size={SheetSizes.headerIcon} color={AppColors.bodyText} />
      </Pressable>
      <Text
        style={WidgetTextStyles.sheetTitle}
        accessibilityRole="header"
        aria-level={2}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: SheetSizes.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SheetSizes.contentGap,
    gap: SheetSizes.buttonGap,
  },
  back: { padding: SheetSizes.headerBackPadding },
});
