/*
 * Draws the bottom bar of the marking page: a pill with the marked count, and beside it the save
 * button. It keeps no state and subscribes to nothing, so a change in the view model shows only
 * when the parent draws the bar again. A tap goes to the view model's saveAttendance, and progress
 * comes back through its busy flag, which swaps the icon for a spinner and changes the label.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { BottomBarSizes } from '../../constants/sizes/frame_sizes';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { DailyAttendanceTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import type { DailyAttendanceViewModel } from './daily_attendance_viewmodel';

/**
 * Each label is both the visible text and the accessibility label, so what is read aloud matches
 * what is drawn.
 */
export const SAVE_LABEL = 'Save';
export const SAVING_LABEL = 'Saving...';

// The main frame's QR button rises above its bar, over the bottom of the page.
const QR_BUTTON_RISE = BottomBarSizes.qrButton / 2 + BottomBarSizes.qrLift;

/** How many are marked, and the save; the save is inert until every student has a mark. */
export function SaveBar({ vm }: { vm: DailyAttendanceViewModel }) {
  // A running save also disables the button, so once busy is drawn a second tap cannot start
  // another save.
  const enabled = vm.canSave && !vm.busy;
  // With 12 of 32 students marked this gives "12 / 32", announced as "12 / 32 marked".
  const count = `${vm.markedAttendanceCount} / ${vm.students.length}`;
  return (
    <View style={styles.bar}>
      <View style={styles.count} accessibilityLabel={`${count} marked`} accessible>
        <Text style={DailyAttendanceTextStyles.count}>{count}</Text>
      </View>
      <Pressable
        onPress={() => void vm.saveAttendance()}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={vm.busy ? SAVING_LABEL : SAVE_LABEL}
        accessibilityState={{ disabled: !enabled, busy: vm.busy }}
        // The web build drops accessibilityState: aria-busy reaches both platforms.
        aria-busy={vm.busy}
        style={({ pressed }) => [
          styles.save,
          enabled ? styles.raised : styles.disabled,
          pressed ? styles.pressed : null,
        ]}
      >
        {vm.busy ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          <DecorativeIcon
            name="save"
            size={DailyAttendanceSizes.saveIcon}
            color={AppColors.white}
          />
        )}
        <Text style={DailyAttendanceTextStyles.save}>{vm.busy ? SAVING_LABEL : SAVE_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The later paddingBottom overrides padding for that edge alone, which lifts the content clear of
 * the QR button. Radii of half the height give round ends, so height and radius must change
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: DailyAttendanceSizes.saveBarGap,
    padding: DailyAttendanceSizes.saveBarPadding,
    paddingBottom: DailyAttendanceSizes.saveBarPadding + QR_BUTTON_RISE,
  },
  count: {
    height: DailyAttendanceSizes.countHeight,
    paddingHorizontal: DailyAttendanceSizes.countPadding,
    borderRadius: DailyAttendanceSizes.countHeight / 2,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: DailyAttendanceSizes.saveGap,
    height: DailyAttendanceSizes.saveHeight,
    borderRadius: DailyAttendanceSizes.saveHeight / 2,
    backgroundColor: AppColors.brand,
  },
  raised: { boxShadow: AppShadows.card },
  disabled: { opacity: DailyAttendanceSizes.disabledOpacity },
  pressed: { opacity: 0.7 },
});
