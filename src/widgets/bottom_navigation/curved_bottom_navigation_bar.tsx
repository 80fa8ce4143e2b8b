import { QR_PAGE_INDEX } from '../../constants/main_pages';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { BottomBarSizes } from '../../constants/sizes/frame_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import { type BarIconName, NavigationBarItem } from './navigation_bar_item';
import { QrFabButton } from './qr_fab_button';

export const MARK_ATTENDANCE_LABEL = 'Mark Attendance';

/** How far the QR button rises above the bar: half of it, and 4 more. */
const QR_RISE = BottomBarSizes.qrButton / 2 + BottomBarSizes.qrLift;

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

/** The evenly spaced gaps of the row: around and between its five parts (four icons and the QR gap). */
const ROW_GAPS = 6;

/**
 * The width "Mark Attendance" may take under the QR button on a bar this
 * wide: from the icon to its left to the icon to its right (each glyph is
 * narrower than its item), less a clearance on either side.
 */
export function markLabelRoom(barWidth: number): number {
  const parts = 4 * BottomBarSizes.itemMinWidth + BottomBarSizes.qrGap;
  const spacing = Math.max(0, (barWidth - parts) / ROW_GAPS);
  const glyphInset = BottomBarSizes.itemMinWidth - BottomBarSizes.itemIcon;
  return BottomBarSizes.qrGap + 2 * spacing + glyphInset - 2 * BottomBarSizes.labelClearance;
}

export interface CurvedBottomNavigationBarProps {
  currentIndex: number;
  onTap(index: number): void;
}

/**
 * The main frame's dark bottom bar: four icons with the raised QR button
 * docked between them, and "Mark Attendance" under the button.
 *
 * The four icons are the tabs of one tab list, which holds nothing else; the
 * QR button is a button of its own after it, drawn over the gap the row
 * leaves between the second and third icon, so keyboard focus and screen
 * readers meet the tabs first and then the button. The dock reaches up to the
 * button's top, so the button's raised half stays inside its parents (Android
 * only delivers touches within them); the band above the bar lets every
 * touch through to the page beneath.
 */
export function CurvedBottomNavigationBar({ currentIndex, onTap }: CurvedBottomNavigationBarProps) {
  const insets = useSafeAreaInsets();
  const height = bottomBarHeight(insets.bottom);
  const onQrPage = currentIndex === QR_PAGE_INDEX;
  const labelColor = onQrPage ? AppColors.white : AppColors.whiteMuted;
  // The bar spans the window. Where the label would run into the icons beside
  // it (320 px), it wraps onto two lines within its room, set lower to clear the button.
  const labelRoom = markLabelRoom(useWindowDimensions().width);
  const wraps = labelRoom < BottomBarSizes.labelOneLineWidth;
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
      style={[styles.dock, { height: height + QR_RISE }]}
      pointerEvents="box-none"
      role="navigation"
    >
      <View
        style={[styles.bar, { height }, onQrPage ? styles.squareCorners : styles.roundCorners]}
        testID="bottom-bar"
      />
      <View style={styles.row} role="tablist" pointerEvents="box-none" testID="bottom-bar-tabs">
        {LEFT_ITEMS.map(item)}
        <View style={styles.qrGap} pointerEvents="none" />
        {RIGHT_ITEMS.map(item)}
      </View>
      <View style={styles.qrSlot} pointerEvents="box-none">
        <QrFabButton onPressed={() => onTap(QR_PAGE_INDEX)} isActive={onQrPage} />
      </View>
      {/* A second way to the QR page by touch; keyboards and screen readers use the button. */}
      <View
        style={[
          styles.labelArea,
          { bottom: wraps ? BottomBarSizes.labelBottomWrapped : BottomBarSizes.labelBottom },
        ]}
        pointerEvents="box-none"
        testID="mark-attendance-area"
      >
        <Pressable
          onPress={() => onTap(QR_PAGE_INDEX)}
          style={[styles.label, { maxWidth: labelRoom }]}
          testID="mark-attendance"
          focusable={false}
          // react-native-web makes every pressable a Tab stop unless told otherwise.
          tabIndex={-1}
          aria-hidden
        >
          <Text
            style={[WidgetTextStyles.bottomBarLabel, styles.labelText, { color: labelColor }]}
            testID="mark-attendance-label"
          >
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
  // Laps over the page by the button's rise.
  dock: { marginTop: -QR_RISE },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.bottomBar,
    boxShadow: AppShadows.bottomBar,
  },
  roundCorners: {
    borderTopLeftRadius: BottomBarSizes.cornerRadius,
    borderTopRightRadius: BottomBarSizes.cornerRadius,
  },
  squareCorners: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  row: {
    height: QR_RISE + BottomBarSizes.height,
    paddingTop: QR_RISE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  // The row's middle: its icons are laid out evenly on both sides of the gap.
  qrGap: { width: BottomBarSizes.qrGap },
  qrSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  labelArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  label: { alignItems: 'center' },
  labelText: { textAlign: 'center' },
  labelUnderline: {
    width: BottomBarSizes.labelUnderlineWidth,
    height: BottomBarSizes.labelUnderlineHeight,
    borderRadius: BottomBarSizes.indicatorRadius,
    marginTop: BottomBarSizes.labelUnderlineGap,
  },
});
