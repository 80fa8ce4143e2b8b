import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageLeaveGuard } from '../../shell/page_leave_guard';
import type { ManualEntryViewArguments } from '../../shell/route_arguments';
import type { RouteScreenProps } from '../../shell/route_screen_props';
import { useResponsive } from '../../constants/responsive_constant';
import { BottomBarSizes, ScreenFrameSizes } from '../../constants/sizes/frame_sizes';
import { jsonTextOrEmpty } from '../../model/json_reader';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { BaseScreenLayout } from '../../widgets/base_screen_layout';
import { ErrorMessage } from '../../widgets/attendance_entry/error_message';
import {
  MarkDayOffContent,
  MarkGazettedHolidayContent,
} from '../../widgets/attendance_entry/day_off_notices';
import { MIN_SEARCH_LENGTH, ManualEntryViewModel } from './manual_entry_viewmodel';
import { SearchBarWidget } from './manual_entry_search_bar';
import { SaveButtonWidget } from './save_button_widget';
import { LoadingState, SearchInstructions } from './search_instructions';
import { StudentsListWidget } from './students_list_widget';

const DEFAULT_HOLIDAY_TITLE = 'Gazetted Holiday';
/** How far the main frame's raised QR button reaches up into the page above its bar. */
const QR_BUTTON_OVERHANG = BottomBarSizes.qrButton / 2 + BottomBarSizes.qrLift;

/**
 * Marking single students for today, found by name or roll number: the main
 * frame's manual entry tab, and the "/manual-entry-view" route.
 */
export function ManualEntryView({ args }: RouteScreenProps<ManualEntryViewArguments>) {
  const vm = useViewModel(() => new ManualEntryViewModel({ onBack: args.onBack }));
  const screen = useResponsive();
  const inMainFrame = args.onBack !== undefined;
  // As a tab of the main frame, the frame asks before it shows another page.
  useEffect(
    () => (inMainFrame ? pageLeaveGuard.hold(() => vm.confirmLeave()) : undefined),
    [inMainFrame, vm],
  );
  return (
    <BaseScreenLayout
      title="Manual Entry"
      headerHeight={ScreenFrameSizes.headerHeightWithSubHeader}
      subHeader={<SearchBarWidget vm={vm} scaleFactor={screen.scaleFactor} />}
      onBack={() => vm.navigateToMainView()}
      body={
        <View
          // A tab of the main frame keeps its save button clear of the raised QR button.
          style={[styles.body, args.onBack === undefined ? null : styles.overBottomBar]}
          testID="manual-entry-view"
        >
          {vm.showsNotFound ? <ErrorMessage /> : <ContentAreaWidget vm={vm} />}
        </View>
      }
    />
  );
}

/** What the page shows under the search field; the first case that holds wins. */
export function ContentAreaWidget({ vm }: { vm: ManualEntryViewModel }) {
  const query = vm.searchQuery;
  if (vm.hasGezattedHoliday) {
    const title = jsonTextOrEmpty(vm.gezattedHoliday?.title);
    return (
      <MarkGazettedHolidayContent
        title={title === '' ? DEFAULT_HOLIDAY_TITLE : title}
        showSelection={false}
      />
    );
  }
  if (vm.hasOffDay) return <MarkDayOffContent showSelection={false} />;
  if (vm.hasStudents) {
    return (
      <View style={styles.body}>
        <StudentsListWidget vm={vm} />
        <SaveButtonWidget vm={vm} />
      </View>
    );
  }
  if (vm.isFetching && query.length >= MIN_SEARCH_LENGTH) return <LoadingState />;
  if (query === '') return <SearchInstructions isTyping={false} />;
  if (query.length >= MIN_SEARCH_LENGTH) return null;
  return <SearchInstructions isTyping />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  overBottomBar: { paddingBottom: QR_BUTTON_OVERHANG },
});
