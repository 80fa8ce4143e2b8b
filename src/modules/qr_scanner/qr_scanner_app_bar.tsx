import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';
import { MARK_ATTENDANCE_LABEL } from '../../widgets/bottom_navigation/curved_bottom_navigation_bar';
import { HiddenHeading } from '../../widgets/hidden_heading';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { GlassPill, IconRoundButton } from './glass_pill';
import type { ScanStatus } from './scan_status';

export interface QrScannerAppBarProps {
  onBack(): void;
  status: ScanStatus | null;
  onSwitchCamera(): void;
}

/** The transparent bar over the preview: back, the scan's status, and the camera switch. */
export function QrScannerAppBar({ onBack, status, onSwitchCamera }: QrScannerAppBarProps) {
  return (
    <View style={styles.bar} testID="qr-scanner-app-bar">
      <View style={styles.side}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={ScannerSizes.appBarSidePadding}
        >
          <DecorativeIcon name="arrow-back" size={ScannerSizes.backIcon} color={AppColors.white} />
        </Pressable>
      </View>
      {/* With no status to show, the page's heading is still there for a screen reader
          (outside the live region: its coming back is not news). */}
      {status === null ? <HiddenHeading text={MARK_ATTENDANCE_LABEL} /> : null}
      <View style={styles.title} accessibilityLiveRegion="polite" testID="qr-scanner-status">
        {status === null ? null : (
          <>
            <DecorativeIcon
              name={status.icon}
              size={ScannerSizes.statusIcon}
              color={status.iconColor}
            />
            {/* The bar's title: the page's heading. */}
            <Text
              style={status.textStyle}
              numberOfLines={status.lines}
              accessibilityRole="header"
              aria-level={1}
              testID="qr-scanner-status-text"
            >
              {status.text}
            </Text>
          </>
        )}
      </View>
      <View style={[styles.side, styles.actions]}>
        <GlassPill>
          <IconRoundButton
            icon="cameraswitch"
            onPress={onSwitchCamera}
            accessibilityLabel="Switch camera"
          />
        </GlassPill>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows past its height for an error of a few lines.
  bar: {
    minHeight: ScannerSizes.appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ScannerSizes.appBarSidePadding,
  },
  // Equal sides keep the title centred on the bar.
  side: {
    flex: 1,
    minWidth: ScannerSizes.appBarSideMin,
    flexDirection: 'row',
    alignItems: 'center',
  },
  actions: { justifyContent: 'flex-end' },
  title: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ScannerSizes.statusGap,
  },
});
