/*
 * Draws a pressable card that stacks an optional circled value, an optional icon and a title. The
 * value's length picks between two sets of sizes, and the responsive sizing then picks the figure
 * for the current screen from the chosen set. The card keeps no state, so a new value shows as
 * soon as the parent renders again.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { useResponsiveSizing } from '../../constants/responsive_constant';
import { HomeSizes, type ResponsiveTriple } from '../../constants/sizes/overview_sizes';
import { HomeTextStyles } from '../../constants/text_constant';
import { MaterialIcons } from '../../widgets/material_icons';
import { isWideValue } from './home_scale';
import { DecorativeIcon } from '../../widgets/decorative_icon';

export interface HomeTopCardProps {
  title: string;
  /** Drawn in a circle above the title, when given. */
  value?: string;
  /**
   * Independent of value: with both given, the circle is drawn above the icon; with neither, the
   * title stands alone. The type is taken from the icon component, so an unknown name fails to
   * compile.
   */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Tints the circle's border, the value, the icon and the title alike.
   */
  color: string;
  onPress(): void;
  testID?: string;
}

/** A white summary card: the value in a circle or an icon, then the title, centred. */
export function HomeTopCard({ title, value, icon, color, onPress, testID }: HomeTopCardProps) {
  const sizing = useResponsiveSizing();
  // The arguments go in the order tablet, mobile, small; swapping two would compile but give the
  // wrong size.
  const size = (triple: ResponsiveTriple) =>
    sizing.screen.responsive(triple.tablet, triple.mobile, triple.small);
  // "99" is not wide, "100" is. The same flag picks the circle and the font size below, so the two
  // change together and longer values still fit.
  const wide = value !== undefined && isWideValue(value);
  // Used for both width and height, with half of it as the radius, which keeps the shape a true
  // circle.
  const circle = size(wide ? HomeSizes.valueCircleWide : HomeSizes.valueCircle);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value === undefined ? title : `${title}: ${value}`}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { padding: sizing.cardPadding },
        pressed ? styles.pressed : null,
      ]}
    >
      {value === undefined ? null : (
        <View
          style={[
            styles.circle,
            { width: circle, height: circle, borderRadius: circle / 2, borderColor: color },
          ]}
          testID={testID === undefined ? undefined : `${testID}-circle`}
        >
          <Text
            style={[
              HomeTextStyles.topCardValue,
              { color, fontSize: size(wide ? HomeSizes.valueTextWide : HomeSizes.valueText) },
            ]}
            numberOfLines={1}
          >
            {value}
          </Text>
        </View>
      )}
      {icon === undefined ? null : (
        <DecorativeIcon name={icon} size={size(HomeSizes.topCardIcon)} color={color} />
      )}
      <Text
        style={[HomeTextStyles.topCardTitle, { color, fontSize: size(HomeSizes.topCardTitle) }]}
        numberOfLines={2}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * With flex 1, cards placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: HomeSizes.topCardGap,
    borderRadius: HomeSizes.topCardRadius,
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.cardBorder,
  },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: HomeSizes.valueCircleBorder,
  },
  pressed: { opacity: 0.7 },
});
