/*
 * Shows the day-off and all-present choices as check boxes whose ticks come from the view model. A
 * press only passes on the opposite value; the box changes once the model has taken it and the
 * page renders again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { DailyAttendanceTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import type { DailyAttendanceViewModel } from './daily_attendance_viewmodel';

export const MARK_DAY_OFF_LABEL = 'Mark Day Off';
export const MARK_ALL_PRESENT_LABEL = 'Mark All As Present';

/** The two check boxes above the class list. */
export function AttendanceOptionsWidget({ vm }: { vm: DailyAttendanceViewModel }) {
  // Ticking the day off first opens a confirmation, so the box stays empty until the teacher
  // agrees, and is unticked again if the request fails. Unticking "all present" clears only the
  // tick: the marks it set remain.
  return (
    <View style={styles.row}>
      <CheckBox
        label={MARK_DAY_OFF_LABEL}
        checked={vm.isDayOff}
        onChange={(value) => vm.setIsDayOff(value)}
      />
      <CheckBox
        label={MARK_ALL_PRESENT_LABEL}
        checked={vm.markAllPresent}
        onChange={(value) => vm.setMarkAllPresent(value)}
      />
    </View>
  );
}

interface CheckBoxProps {
  label: string;
  checked: boolean;
  /**
   * Receives the value wanted, not the current one: a press on a ticked box passes false.
   */
  onChange(value: boolean): void;
}

/**
 * Keeps no state of its own, so a change the model declines leaves the box as it was.
 */
function CheckBox({ label, checked, onChange }: CheckBoxProps) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web build drops accessibilityState: aria-checked reaches both platforms.
      aria-checked={checked}
      style={styles.option}
    >
      <DecorativeIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={DailyAttendanceSizes.checkbox}
        color={AppColors.brand}
      />
      <Text style={DailyAttendanceTextStyles.option}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: DailyAttendanceSizes.optionsGap,
    paddingHorizontal: DailyAttendanceSizes.optionsPaddingHorizontal,
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: DailyAttendanceSizes.checkboxGap },
});
