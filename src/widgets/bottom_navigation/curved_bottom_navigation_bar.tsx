import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { BottomBarSizes } from '../../constants/sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import { type BarIconName, NavigationBarItem } from './navigation_bar_item';

export const MARK_ATTENDANCE_LABEL = 'Mark Attendance';
/** The page under the QR button. */
export const QR_PAGE_INDEX = 2;

interface BarItem {
  index: number;
  icon: BarIconName;
  label: string;
}

const LEFT_ITEMS: readonly BarItem[] = [
  { index: 0, icon: 'home', label: 'Home' },
  { index: 1, icon: 'account-search-outline', label: 'Manual Entry' },
];
const RIGHT_ITEMS: readonly BarItem[] = [
  { index: 3, icon: 'account-multiple-outline', label: 'Daily Attendance' },
  { index: 4, icon: 'cog-outline', label: 'Settings' },
];

/** The bar's height: 68, and 6 more over a gesture bar (any bottom system inset). */
export function bottomBarHeight(bottomInset: number): number {
  return BottomBarSizes.height + (bottomInset > 0 ? BottomBarSizes.gestureBarExtra : 0);
}

export interface CurvedBottomNavigationBarProps {
  currentIndex: number;
  onTap(index: number): void;
}

/** The main frame's dark bottom bar: four icons, a gap for the QR button, "Mark Attendance" under it. */
export function CurvedBottomNavigationBar({ currentIndex, onTap }: CurvedBottomNavigationBarProps) {
  const insets = useSafeAreaInsets();
  const onQrPage = currentIndex === QR_PAGE_INDEX;
  const labelColor = onQrPage ? AppColors.white : AppColors.whiteMuted;
  const item = ({ index, icon, label }: BarItem) => (
    <NavigationBarItem
      key={index}
      icon={icon}
      label={label}
      isActive={currentIndex === index}
      onTap={() => onTap(index)}
    />
  );
  return (
    <View
      style={[
        styles.bar,
        { height: bottomBarHeight(insets.bottom) },
        onQrPage ? styles.squareCorners : styles.roundCorners,
      ]}
      accessibilityRole="tablist"
      testID="bottom-bar"
    >
      <View style={styles.row}>
        {LEFT_ITEMS.map(item)}
        <View style={styles.qrGap} />
        {RIGHT_ITEMS.map(item)}
      </View>
      <View style={styles.labelArea} pointerEvents="box-none">
        <Pressable
          onPress={() => onTap(QR_PAGE_INDEX)}
          style={styles.label}
          accessibilityRole="tab"
          accessibilityState={{ selected: onQrPage }}
        >
          <Text style={[WidgetTextStyles.bottomBarLabel, { color: labelColor }]}>
            {MARK_ATTENDANCE_LABEL}
          </Text>
          {onQrPage ? (
            <View
              style={[styles.labelUnderline, { backgroundColor: labelColor }]}
              testID="mark-attendance-underline"
            />
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.bottomBar,
    boxShadow: AppShadows.bottomBar,
  },
  roundCorners: {
    borderTopLeftRadius: BottomBarSizes.cornerRadius,
    borderTopRightRadius: BottomBarSizes.cornerRadius,
  },
  squareCorners: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  row: {
    height: BottomBarSizes.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  qrGap: { width: BottomBarSizes.qrGap },
  labelArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BottomBarSizes.labelBottom,
    alignItems: 'center',
  },
  label: { alignItems: 'center' },
  labelUnderline: {
    width: BottomBarSizes.labelUnderlineWidth,
    height: BottomBarSizes.labelUnderlineHeight,
    borderRadius: BottomBarSizes.indicatorRadius,
    marginTop: BottomBarSizes.labelUnderlineGap,
  },
});
