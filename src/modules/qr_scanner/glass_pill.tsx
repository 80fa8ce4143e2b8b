/*
 * Draws small controls to float over the camera preview: a translucent capsule that lays its
 * children out in a row, and a round icon button made to sit inside it. Neither depends on the
 * other; the scanner's app bar nests its camera switch in the capsule. A press goes straight to
 * the parent's handler.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';
import { MaterialIcons } from '../../widgets/material_icons';
import { glassBackdrop } from './glass_backdrop';
import { DecorativeIcon } from '../../widgets/decorative_icon';

/** A dark translucent capsule holding small controls in a row. */
export function GlassPill({ children }: { children: ReactNode }) {
  // The backdrop adds no key on a device and only the blur on the web, so the pill's tint must
  // stay translucent for the blur to show.
  return <View style={[styles.pill, glassBackdrop]}>{children}</View>;
}

export interface IconRoundButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress(): void;
  /**
   * The button draws no text, so a screen reader announces this instead.
   */
  accessibilityLabel: string;
  testID?: string;
}

/** A white icon in a faint white circle. */
export function IconRoundButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: IconRoundButtonProps) {
  // Pressable passes its own pressed flag to the style function, so dimming needs no state here.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <DecorativeIcon name={icon} size={ScannerSizes.roundButtonIcon} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ScannerSizes.pillGap,
    padding: ScannerSizes.pillPadding,
    borderRadius: ScannerSizes.pillRadius,
    borderWidth: ScannerSizes.pillBorder,
    borderColor: AppColors.glassBorder,
    backgroundColor: AppColors.glassFill,
  },
  button: {
    width: ScannerSizes.roundButton,
    height: ScannerSizes.roundButton,
    borderRadius: ScannerSizes.roundButton / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.glassButton,
  },
  pressed: { opacity: 0.6 },
});
