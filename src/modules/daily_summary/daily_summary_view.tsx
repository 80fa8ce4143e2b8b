/*
 * Draws one class's attendance for a day as chips, a tab bar, swipeable lists and an export
 * button, all fed by a single view model. The model is given its starting tab before the first
 * draw, and its loading starts in an effect after it. The tab bar and the pager both read the
 * selected index from the model and report changes back through selectTab, so neither holds a
 * position of its own.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DailySummaryViewArguments } from '../../shell/route_arguments';
import type { RouteScreenProps } from '../../shell/route_screen_props';
import { ScreenFrameSizes } from '../../constants/sizes/frame_sizes';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { BaseScreenLayout } from '../../widgets/base_screen_layout';
import {
  HorizontalSelectionChipsWidget,
  type ChipRowTestIDs,
} from '../../widgets/selection_chips/horizontal_selection_chips_widget';
import type { DailySummaryScreenModel } from './daily_summary_screen_model';
import { DailySummaryViewModel } from './daily_summary_viewmodel';
import { DownloadExcelButton } from './download_excel_button';
import { SummaryPager } from './summary_pager';
import { SummaryTabBar } from './summary_tab_bar';

export interface DailySummaryViewProps extends RouteScreenProps<DailySummaryViewArguments> {
  /** Tests draw the screen over a stand-in. */
  createViewModel?: () => DailySummaryScreenModel;
}

const SUMMARY_CHIP_TEST_IDS: ChipRowTestIDs = {
  row: 'daily-summary-chips',
  chips: {
    date: 'daily-summary-date-chip',
    branch: 'daily-summary-branch-chip',
    'grade-section': 'daily-summary-class-chip',
  },
};

/**
 * Kept at module level as the default factory; the screen sees the model only through
 * DailySummaryScreenModel, so a test's replacement needs just that interface.
 */
const createDailySummaryViewModel = (): DailySummaryScreenModel => new DailySummaryViewModel();

/** The day's summary of one class: chips, five tabs with counts, their lists, and the export. */
export function DailySummaryView({
  args,
  createViewModel = createDailySummaryViewModel,
}: DailySummaryViewProps) {
  // The tab is set inside the factory because initializeTabController notifies no listeners: set
  // later, the change would not redraw by itself.
  const vm = useViewModel(() => {
    const model = createViewModel();
    model.initializeTabController(args.initialTabIndex);
    return model;
  });
  // The promise can be dropped because the view model catches, reports and shows load failures
  // itself.
  useEffect(() => {
    void vm.initialise();
  }, [vm]);

  // Page i must belong to label i, so the pages are built by walking the labels. Rows and counts
  // come from the same items on each draw and therefore agree.
  const pages = vm.tabLabels.map((_, index) => vm.filteredByTab(index));
  return (
    <BaseScreenLayout
      title="Daily Summary"
      headerHeight={ScreenFrameSizes.headerHeight}
      onBack={() => vm.navigateToMainView()}
      body={
        <View style={styles.body} testID="daily-summary-view">
          <HorizontalSelectionChipsWidget
            source={vm.selection}
            testIDs={SUMMARY_CHIP_TEST_IDS}
            raised
          />
          <SummaryTabBar
            labels={vm.tabLabels}
            selectedIndex={vm.selectedTabIndex}
            onSelect={(index) => vm.selectTab(index)}
          />
          <SummaryPager
            pages={pages}
            labels={vm.tabLabels}
            selectedIndex={vm.selectedTabIndex}
            onSelect={(index) => vm.selectTab(index)}
          />
          <DownloadExcelButton busy={vm.busy} onPress={() => void vm.downloadExcel()} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
