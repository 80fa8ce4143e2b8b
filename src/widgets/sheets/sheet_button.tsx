/*
 * Draws a sheet's button in one of two looks that share size, shape and press feedback. It has no
 * disabled or busy state, so each tap reaches onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../constants/colors';
import { SheetSizes } from '../../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';

export interface SheetButtonProps {
  /**
   * Also the name a screen reader speaks, as no separate accessibility label is set.
   */
  label: string;
  onPress(): void;
  /** Filled in the brand colour, or outlined with a brand border. */
  variant: 'filled' | 'outlined';
}

/** A full-width button of a sheet. */
export function SheetButton({ label, onPress, variant }: SheetButtonProps) {
  // Picks both the box style and the label colour; the filled look keeps the colour of the shared
  // text style, the outlined one overrides it with brand.
  const filled = variant === 'filled';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[WidgetTextStyles.sheetButton, filled ? null : styles.outlinedLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: SheetSizes.buttonHeight,
    borderRadius: SheetSizes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  filled: { backgroundColor: AppColors.brand },
  outlined: {
    backgroundColor: AppColors.white,
    borderWidth: SheetSizes.outlinedBorder,
    borderColor: AppColors.brand,
  },
  outlinedLabel: { color: AppColors.brand },
  pressed: { opacity: 0.85 },
});
