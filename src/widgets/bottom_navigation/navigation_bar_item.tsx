import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { BottomBarSizes } from '../../constants/sizes/frame_sizes';
import { AppIcon } from '../app_icon';
import { DecorativeIcon } from '../decorative_icon';

export type BarIconName = ComponentProps<typeof AppIcon>['name'];

export interface NavigationBarItemProps {
  icon: BarIconName;
  isActive: boolean;
  onTap(): void;
  /** What screen readers announce. */
  label: string;
}

/** One icon of the bottom bar; the active one is full white with a short line under it. */
export function NavigationBarItem({ icon, isActive, onTap, label }: NavigationBarItemProps) {
  const color = isActive ? AppColors.white : AppColors.whiteMuted;
  return (
    <Pressable
      onPress={onTap}
      style={styles.item}
      role="tab"
      aria-label={label}
      aria-selected={isActive}
    >
      <DecorativeIcon family="app" name={icon} size={BottomBarSizes.itemIcon} color={color} />
      {/* Always laid out, so the icon does not move when the item becomes active. */}
      <View
        style={[styles.indicator, { backgroundColor: isActive ? color : AppColors.transparent }]}
        testID={isActive ? 'bar-item-indicator' : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    minWidth: BottomBarSizes.itemMinWidth,
    borderRadius: BottomBarSizes.itemCornerRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: BottomBarSizes.indicatorGap,
  },
  indicator: {
    width: BottomBarSizes.indicatorWidth,
    height: BottomBarSizes.indicatorHeight,
    borderRadius: BottomBarSizes.indicatorRadius,
    marginTop: BottomBarSizes.indicatorGap,
  },
});
