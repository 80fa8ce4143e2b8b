/*
 * Shows the page for marking a class on one date, with the search bar in the frame's sub-header
 * and a body that follows the view model's state. The teacher starts on a selection page; once a
 * class list has been asked for, the body becomes a holiday notice, a day-off notice or the list
 * with its options and save bar. While the model is busy a spinner takes the place of them all.
 * The widgets share one view model, and the chips work on its `selection`.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { DailyAttendanceViewArguments } from '../../shell/route_arguments';
import { AppColors } from '../../constants/colors';
import { useResponsive } from '../../constants/responsive_constant';
import { ScreenFrameSizes } from '../../constants/sizes/frame_sizes';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { BaseScreenLayout } from '../../widgets/base_screen_layout';
import { HorizontalSelectionChipsWidget } from '../../widgets/selection_chips/horizontal_selection_chips_widget';
import { SelectionChipsWidget } from '../../widgets/selection_chips/selection_chips_widget';
import { AttendanceContentAreaWidget } from './attendance_content_area_widget';
import { AttendanceOptionsWidget } from './attendance_options_widget';
import { DailyAttendanceViewModel } from './daily_attendance_viewmodel';
import {
  MarkDayOffContent,
  MarkGazettedHolidayContent,
} from '../../widgets/attendance_entry/day_off_notices';
import { SaveBar } from './save_bar';
import { SearchBarWidget } from './search_bar_widget';
import { ViewAttendanceButton } from './view_attendance_button';
import { WelcomeSectionWidget } from './welcome_section_widget';

export interface DailyAttendanceViewProps {
  args?: DailyAttendanceViewArguments;
  /** Tests hand in their own view model. */
  createViewModel?: () => DailyAttendanceViewModel;
}

/** Marking a whole class for a date: the main frame's daily attendance page. */
export function DailyAttendanceView({ args, createViewModel }: DailyAttendanceViewProps) {
  // A view model handed in wins, and then args.onBack is not used. Otherwise onBack goes to the
  // new model; when it is undefined, the back arrow falls to the navigation service.
  const vm = useViewModel(
    createViewModel ?? (() => new DailyAttendanceViewModel({ onBack: args?.onBack })),
  );
  const screen = useResponsive();
  // `void` makes the effect return undefined, since React would take a returned value for a
  // cleanup function. A repeated run does no harm: initialize returns at once after its first
  // call.
  useEffect(() => void vm.initialize(), [vm]);
  return (
    <BaseScreenLayout
      title="Daily Attendance"
      headerHeight={ScreenFrameSizes.headerHeightWithSubHeader}
      subHeader={<SearchBarWidget vm={vm} scaleFactor={screen.scaleFactor} />}
      onBack={() => vm.navigateToMainView()}
      body={
        <View style={styles.fill} testID="daily-attendance-view">
          <Content vm={vm} />
        </View>
      }
    />
  );
}

/**
 * The order of the cases matters: each one assumes that those before it did not hold.
 */
function Content({ vm }: { vm: DailyAttendanceViewModel }) {
  // Covers saving too, where the spinner stays for the settle time after the marks are queued.
  if (vm.busy) {
    return (
      <View style={styles.center} testID="daily-attendance-busy">
        <ActivityIndicator size="large" color={AppColors.brand} />
      </View>
    );
  }
  // viewAttendance sets this flag and the view model does not set it back, so a later change of
  // class or date stays on the list page.
  if (!vm.hasViewedAttendance) return <SelectionPage vm={vm} />;
  // Tested before the day off, so a date that has both shows the holiday.
  if (vm.hasGezattedHoliday) {
    return (
      <MarkGazettedHolidayContent
        title={vm.gezattedHolidayTitle}
        showSelection
        source={vm.selection}
      />
    );
  }
  // Depends on the day off in the answer, not on the tick in the options: after a day off is sent,
  // the reload brings this notice.
  if (vm.hasOffDay) return <MarkDayOffContent showSelection source={vm.selection} />;
  // The save bar looks at the whole class, not at the search result, so it stays when a search
  // finds nobody.
  return (
    <View style={styles.fill}>
      <HorizontalSelectionChipsWidget source={vm.selection} />
      <AttendanceOptionsWidget vm={vm} />
      <View style={styles.fill}>
        <AttendanceContentAreaWidget vm={vm} />
      </View>
      {vm.hasStudents ? <SaveBar vm={vm} /> : null}
    </View>
  );
}

/**
 * The retry loads the assigned classes again; once some arrive, the message about having none goes
 * away, while any other message stays.
 */
function SelectionPage({ vm }: { vm: DailyAttendanceViewModel }) {
  return (
    <ScrollView contentContainerStyle={styles.selection} testID="daily-attendance-selection">
      <View style={styles.selectionColumn}>
        <WelcomeSectionWidget isFirstTimeUser={vm.isFirstTimeUser} />
        <SelectionChipsWidget
          source={vm.selection}
          errorMessage={vm.errorMessage}
          onRetry={() => void vm.loadAssignedClasses()}
        />
        <ViewAttendanceButton vm={vm} />
      </View>
    </ScrollView>
  );
}

/**
 * In `selection`, flexGrow lets short content sit in the middle of the screen while taller content
 * still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selection: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: DailyAttendanceSizes.listPadding,
  },
  selectionColumn: {
    width: '100%',
    maxWidth: DailyAttendanceSizes.notice.maxWidth,
    gap: DailyAttendanceSizes.sectionGap,
  },
});
