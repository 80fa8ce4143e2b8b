/*
 * Draws the search field over the class list, with a clear button while there is text to remove.
 * The input is controlled: it shows the view model's searchQuery and hands each edit to
 * onSearchQueryChanged, so typed text stays only if the model stores it and the field is drawn
 * again. The matching itself is not done here.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { DailyAttendanceTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import type { DailyAttendanceViewModel } from './daily_attendance_viewmodel';

/**
 * Serves as the accessibility label too, because a placeholder disappears once something is typed.
 */
export const SEARCH_HINT = 'Search by Student Name or Roll No';
export const CLEAR_SEARCH_LABEL = 'Clear search';

/** Filters the class list by name or roll number; greyed until there is a list to filter. */
export function SearchBarWidget({
  vm,
  scaleFactor,
}: {
  vm: DailyAttendanceViewModel;
  scaleFactor: number;
}) {
  // One flag drives the background, the editing, the announced state and the clear button, so a
  // query left in a disabled field is still shown but cannot be cleared from here.
  const enabled = vm.isSearchEnabled;
  // Only the two icons scale: a base size of 20 with a factor of 1.5 draws at 30, while the
  // field's height and padding stay as they are.
  const iconSize = DailyAttendanceSizes.searchIcon * scaleFactor;
  return (
    <View style={[styles.field, enabled ? null : styles.disabled]}>
      <DecorativeIcon name="search" size={iconSize} color={AppColors.mutedText} />
      <TextInput
        value={vm.searchQuery}
        onChangeText={(text) => vm.onSearchQueryChanged(text)}
        editable={enabled}
        placeholder={SEARCH_HINT}
        placeholderTextColor={AppColors.mutedText}
        accessibilityLabel={SEARCH_HINT}
        accessibilityState={{ disabled: !enabled }}
        // The web build drops accessibilityState: aria-disabled reaches both platforms.
        aria-disabled={!enabled}
        autoCorrect={false}
        style={[DailyAttendanceTextStyles.search, styles.input]}
        testID="daily-attendance-search"
      />
      {enabled && vm.searchQuery !== '' ? (
        <Pressable
          onPress={() => vm.onSearchQueryChanged('')}
          accessibilityRole="button"
          accessibilityLabel={CLEAR_SEARCH_LABEL}
        >
          <DecorativeIcon name="clear" size={iconSize} color={AppColors.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input takes the free width, which keeps the clear button at the far end, and stretches to
 * the field's height so that a tap above or below the text still lands on it.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: DailyAttendanceSizes.searchGap,
    height: DailyAttendanceSizes.searchHeight,
    paddingHorizontal: DailyAttendanceSizes.searchPadding,
    borderRadius: DailyAttendanceSizes.searchRadius,
    backgroundColor: AppColors.white,
  },
  disabled: { backgroundColor: AppColors.tagBackground },
  input: { flex: 1, alignSelf: 'stretch', outlineWidth: 0 },
});
