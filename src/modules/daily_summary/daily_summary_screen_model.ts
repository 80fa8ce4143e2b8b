import type { BaseViewModel } from '../../core/viewmodel/base_view_model';
import type { SelectionChipsSource } from '../../widgets/selection_chips/selection_chips_source';
import type { AttendanceItem } from './attendance_item';

/** What the daily summary screen reads and calls (the view model, or a test's stand-in). */
export interface DailySummaryScreenModel extends BaseViewModel {
  /** The date, branch and class on the chips, and their picks. */
  readonly selection: SelectionChipsSource;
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
