import type { BaseViewModel } from '../../core/viewmodel/base_view_model';
import type { AttendanceItem } from './attendance_item';

/** What the chip row reads and calls. */
export interface DailySummaryChipsModel {
  readonly selectedDate: string;
  readonly selectedBranchName: string;
  readonly selectedGradeSectionName: string;
  chooseDate(): Promise<void>;
  chooseBranch(): Promise<void>;
  chooseGradeSection(): Promise<void>;
}

/** What the daily summary screen reads and calls (the view model, or a test's stand-in). */
export interface DailySummaryScreenModel extends BaseViewModel, DailySummaryChipsModel {
  /** "All 32", "Present 25", … in tab order. */
  readonly tabLabels: readonly string[];
  readonly selectedTabIndex: number;
  filteredByTab(index: number): readonly AttendanceItem[];
  initializeTabController(initialTabIndex: number): void;
  initialise(): Promise<void>;
  selectTab(index: number): void;
  downloadExcel(): Promise<void>;
  navigateToMainView(): void;
}
