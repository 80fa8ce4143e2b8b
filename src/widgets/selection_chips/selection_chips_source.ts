import type { BranchPickerItem, GradeSectionCombination } from '../../core/Services/picker_service';

/**
 * What the selection chips read and call: the screen's view model, which
 * keeps the shared class selection and reloads after a pick.
 */
export interface SelectionChipsSource {
  /** The display date ("March 7 2025"). */
  readonly selectedDate: string;
  readonly selectedBranchName: string;
  readonly selectedGradeSectionName: string;
  readonly branches: readonly BranchPickerItem[];
  readonly hasBranches: boolean;
  readonly selectedBranchId: string | null;
  readonly selectedGradeId: string | null;
  readonly selectedSectionId: string | null;
  readonly gradeSectionCombinations: readonly GradeSectionCombination[];
  readonly isLoadingClasses: boolean;
  readonly errorMessage: string | null;
  onDateChanged(date: string): void;
  onBranchChanged(branchId: string): Promise<void>;
  onGradeSectionChanged(gradeId: string, sectionId: string): Promise<void>;
  loadAssignedClasses(): Promise<void>;
}
