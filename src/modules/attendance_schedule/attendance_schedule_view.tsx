/*
 * Draws the stored schedules as a four-column table with one section per branch. The view holds a
 * view model, asks it to load after the first render, and turns its groups into list sections. A
 * load empties the groups before it reads, so the list's empty slot serves two states: a spinner
 * while the model is busy, and a short text when nothing came. A pull down runs the same load, but
 * has it fetch the profile before the database is read. Headings, row cells and alignments are
 * separate arrays matched by position.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RouteScreenProps } from '../../shell/route_screen_props';
import type { AttendanceScheduleViewArguments } from '../../shell/route_arguments';
import { AppColors } from '../../constants/colors';
import { ScreenFrameSizes } from '../../constants/sizes/frame_sizes';
import { ScheduleSizes } from '../../constants/sizes/settings_sizes';
import { FontConstants, ScheduleTextStyles } from '../../constants/text_constant';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { BaseScreenLayout } from '../../widgets/base_screen_layout';
import { AttendanceScheduleViewModel } from './attendance_schedule_viewmodel';
import type { ScheduleItem } from './schedule_item';

export const SCHEDULE_SETTINGS_TITLE = 'Schedule Settings';
export const NO_SCHEDULES_TEXT = 'No schedules to show.';
/**
 * Names the list's region for screen readers; the list can take focus, so it needs a name of its
 * own.
 */
const SCHEDULES_LIST_LABEL = 'Schedules';
const LOADING_SCHEDULES_LABEL = 'Loading schedules';
/**
 * The order is shared: ScheduleRow builds its cells in it and takes their keys from here, and
 * `alignments` is read by the same index. A column added or moved here must change in all three
 * places.
 */
const COLUMNS = ['Grade', 'Start Time', 'Late Time', 'End Time'] as const;
/** The cells a section list counts besides the rows: the section's header and footer. */
const CELLS_AROUND_SECTION = 2;

/** The "/attendance-schedule-view" route: the stored start, late and end times per grade. */
export function AttendanceScheduleView(_props: RouteScreenProps<AttendanceScheduleViewArguments>) {
  // Takes a factory, not an instance, so a render does not itself construct a view model and look
  // up its services.
  const vm = useViewModel(() => new AttendanceScheduleViewModel());
  // Follows the window, so the empty slot's minimum height is worked out again after a rotation or
  // resize.
  const { height } = useWindowDimensions();
  useEffect(() => {
    // Without refreshFromApi this reads only the database and leaves isRefreshing false, so the
    // wait shows as the spinner in the empty slot and not as the pull-down indicator. The promise
    // can go unawaited because the model catches a failed read itself and reports it in a
    // snackbar.
    void vm.loadSettings();
  }, [vm]);
  // SectionList wants the rows under `data`. The branch name can serve as the key because
  // groupSchedules collects rows in a map by that name, so no two groups share one. Branches of 12
  // and 8 grades give two sections, and the count below becomes (12 + 2) + (8 + 2) = 24 cells.
  const sections = vm.groupedSchedules.map((group) => ({
    key: group.branchName,
    branchName: group.branchName,
    data: group.items,
  }));
  // A school has a few dozen schedules at most: all are drawn at once, not
  // the list's first ten and the rest a batch at a time.
  const drawnAtOnce = sections.reduce(
    (cells, section) => cells + section.data.length + CELLS_AROUND_SECTION,
    0,
  );
  // The column headings stand outside the list, so they stay in place while the rows scroll; both
  // use the same horizontal padding, which keeps headings above their cells. Row keys carry the
  // index as well as the grade name, since a branch may list the same grade twice.
  return (
    <BaseScreenLayout
      title={SCHEDULE_SETTINGS_TITLE}
      headerHeight={ScreenFrameSizes.headerHeight}
      body={
        <View style={styles.body} testID="attendance-schedule-view">
          <View style={styles.header}>
            {COLUMNS.map((column, index) => (
              <Text
                key={column}
                style={[ScheduleTextStyles.column, styles.cell, alignments[index]]}
                accessibilityRole="header"
                aria-level={2}
              >
                {column}
              </Text>
            ))}
          </View>
          {/* Rows hold nothing to Tab to: the list itself is a Tab stop, so the keyboard can scroll it. */}
          <SectionList
            role="region"
            aria-label={SCHEDULES_LIST_LABEL}
            focusable
            style={styles.list}
            contentContainerStyle={styles.listContent}
            sections={sections}
            initialNumToRender={drawnAtOnce}
            keyExtractor={(item, index) => `${item.gradeName}-${index}`}
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) => (
              <Text
                style={[FontConstants.scheduleBranchStyle, styles.branch]}
                accessibilityRole="header"
                aria-level={2}
              >
                {section.branchName}
              </Text>
            )}
            renderItem={({ item }) => <ScheduleRow item={item} />}
            ListEmptyComponent={
              <View style={[styles.empty, { minHeight: height * ScheduleSizes.emptyHeightShare }]}>
                {vm.busy ? (
                  <ActivityIndicator
                    color={AppColors.brand}
                    aria-label={LOADING_SCHEDULES_LABEL}
                    testID="schedules-busy"
                  />
                ) : (
                  <Text style={ScheduleTextStyles.empty}>{NO_SCHEDULES_TEXT}</Text>
                )}
              </View>
            }
            refreshControl={
              <RefreshControl
                refreshing={vm.isRefreshing}
                onRefresh={() => void vm.loadSettings({ refreshFromApi: true })}
                colors={[AppColors.brand]}
                tintColor={AppColors.brand}
              />
            }
          />
        </View>
      }
    />
  );
}

/**
 * The row is one accessible element, so a screen reader speaks its label instead of four loose
 * texts. An item with "Grade 5", "08:00", "08:15" and "14:00" is read as "Grade 5: start 08:00,
 * late 08:15, end 14:00".
 */
function ScheduleRow({ item }: { item: ScheduleItem }) {
  // Must keep the order of COLUMNS; index 0 is the grade, which gets its own text style below. The
  // times are already formatted strings.
  const cells = [item.gradeName, item.startTime, item.lateTime, item.endTime];
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${item.gradeName}: start ${item.startTime}, late ${item.lateTime}, end ${item.endTime}`}
      testID="schedule-row"
    >
      {cells.map((text, index) => (
        <Text
          key={COLUMNS[index]}
          style={[
            index === 0 ? FontConstants.scheduleGradeStyle : ScheduleTextStyles.time,
            styles.cell,
            alignments[index],
          ]}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

/**
 * `cell` is used by headings and rows alike: an equal flex gives each column a quarter of the
 * width, so the two line up without fixed sizes.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  header: {
    flexDirection: 'row',
    paddingHorizontal: ScheduleSizes.paddingHorizontal,
    paddingVertical: ScheduleSizes.headerPaddingVertical,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  cell: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: ScheduleSizes.paddingHorizontal, flexGrow: 1 },
  branch: { marginTop: ScheduleSizes.branchTop, marginBottom: ScheduleSizes.branchBottom },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ScheduleSizes.rowPaddingVertical,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  left: { textAlign: 'left' },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
});

/**
 * Indexed by column: the grade to the left, the two middle times centred, the end time to the
 * right. It reads `styles` as the module loads, so it has to come after it; the components above
 * use it only when they render.
 */
const alignments = [styles.left, styles.centre, styles.centre, styles.right];
