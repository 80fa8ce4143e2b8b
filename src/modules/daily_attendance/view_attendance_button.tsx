/*
 * Draws the button that asks the view model for the class list. It holds no state:
 * canViewAttendance decides whether it can be pressed, and a press calls viewAttendance without
 * waiting for the promise it returns.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { DailyAttendanceTextStyles } from '../../constants/text_constant';
import type { DailyAttendanceViewModel } from './daily_attendance_viewmodel';

export const VIEW_ATTENDANCE_LABEL = 'View Attendance';

/** Opens the class list; faded and inert until branch, grade and section are chosen. */
export function ViewAttendanceButton({ vm }: { vm: DailyAttendanceViewModel }) {
  // Read afresh on each draw, so the button wakes only when the parent draws it again after a
  // choice changes.
  const enabled = vm.canViewAttendance;
  return (
    <Pressable
      onPress={() => void vm.viewAttendance()}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={VIEW_ATTENDANCE_LABEL}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [
        styles.button,
        enabled ? null : styles.disabled,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={DailyAttendanceTextStyles.viewButton}>{VIEW_ATTENDANCE_LABEL}</Text>
    </Pressable>
  );
}

/**
 * The pressed opacity comes last in the style list and would win over the disabled one, but a
 * disabled Pressable takes no presses, so the two do not meet.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    height: DailyAttendanceSizes.viewButtonHeight,
    paddingHorizontal: DailyAttendanceSizes.viewButtonPadding,
    borderRadius: DailyAttendanceSizes.viewButtonHeight / 2,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: DailyAttendanceSizes.disabledOpacity },
  pressed: { opacity: 0.7 },
});
