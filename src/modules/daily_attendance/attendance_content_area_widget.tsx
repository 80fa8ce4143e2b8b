/*
 * Picks what fills the space under the options: an error, a spinner, one of two empty texts, or
 * the class list. The view model supplies the state and the filtered entries, and a mark made on a
 * card goes back to it through setStatus, so nothing is stored here.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { DailyAttendanceTextStyles } from '../../constants/text_constant';
import type { ManualEntryItem } from '../../model/manual_entry_item';
import type { DailyAttendanceViewModel } from './daily_attendance_viewmodel';
import { EntryCard } from '../../widgets/attendance_entry/entry_card';
import { ErrorMessage } from '../../widgets/attendance_entry/error_message';

export const NO_DATA_TEXT = 'No attendance data found';
export const NO_MATCH_TEXT = 'No students found matching your search';

/** The class list, or why there is none; the first case that holds wins. */
export function AttendanceContentAreaWidget({ vm }: { vm: DailyAttendanceViewModel }) {
  // Comes first because a failed fetch also empties the students; tested later, the failure would
  // read as a class without data.
  if (vm.errorMessage !== null) return <ErrorMessage />;
  if (vm.busy) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.brand} />
      </View>
    );
  }
  // Tests the whole list, not the filtered one, so a search without hits is not taken for missing
  // data.
  if (!vm.hasStudents) return <Empty text={NO_DATA_TEXT} />;
  const shown = vm.filteredStudents;
  // A query of spaces only is trimmed to an empty needle, which matches every entry, so it shows
  // the full list and not this text.
  if (vm.searchQuery !== '' && shown.length === 0) return <Empty text={NO_MATCH_TEXT} />;
  // Keyed by studentId, the same field setStatus uses to find the entry to change.
  return (
    <FlatList
      data={shown}
      keyExtractor={(entry: ManualEntryItem) => entry.studentId}
      renderItem={({ item }) => (
        <EntryCard entry={item} onStatusChanged={(entry, status) => vm.setStatus(entry, status)} />
      )}
      // Marks change entries in place: the revision tells the list to draw them again.
      extraData={vm.revision}
      contentContainerStyle={styles.list}
      testID="class-list"
    />
  );
}

function Empty({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={DailyAttendanceTextStyles.empty}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: DailyAttendanceSizes.emptyPadding,
  },
  list: { padding: DailyAttendanceSizes.listPadding, gap: DailyAttendanceSizes.cardGap },
});
