import { PickerService } from '../../core/Services/picker_service';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { locator } from '../../shell/app_locator';
import type { SelectionChipsSource } from './selection_chips_source';

// What a tap on each chip does: open its picker and hand the answer to the
// view model. The chips start the work and return; the view model redraws.

const PICK_FAILED_REASON = 'Selection chip pick failed';

function start(work: () => Promise<void>): void {
  work().catch((error: unknown) => reportNonFatal(error, PICK_FAILED_REASON));
}

export function pickDate(source: SelectionChipsSource): void {
  start(async () => {
    const date = await locator.get(PickerService).showDatePicker(source.selectedDate);
    source.onDateChanged(date);
  });
}

/** Does nothing while there is no branch to offer. */
export function pickBranch(source: SelectionChipsSource): void {
  if (source.branches.length === 0) return;
  start(async () => {
    const branchId = await locator.get(PickerService).showBranchPicker(
      source.branches,
      source.selectedBranchId,
    );
    if (branchId !== null) await source.onBranchChanged(branchId);
  });
}

/** Does nothing while the chosen branch has no grade and section. */
export function pickGradeSection(source: SelectionChipsSource): void {
  const combinations = source.gradeSectionCombinations;
  if (combinations.length === 0) return;
  start(async () => {
    const choice = await locator.get(PickerService).showGradeSectionPicker(
      combinations,
      source.selectedGradeId,
      source.selectedSectionId,
    );
    if (choice !== null) await source.onGradeSectionChanged(choice.gradeId, choice.sectionId);
  });
}
