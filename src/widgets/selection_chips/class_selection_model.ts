import { locator } from '../../shell/app_locator';
import { SnackbarService } from '../../shell/snackbar_service';
import type { AssignedClass } from '../../model/assigned_class';
import { AssignedClassSelectionService } from '../../core/Services/assigned_class_selection_service';
import {
  PickerService,
  type BranchPickerItem,
  type GradeSectionCombination,
} from '../../core/Services/picker_service';
import type { ClassSelectionChipsSource } from './selection_chips_source';

/** The page a selection belongs to: what its chips show beside the class, and what a pick changes. */
/** The class chosen, in the selection's own terms. */
export interface ClassChoice {
  readonly selectedBranchId: string | null;
  readonly selectedGradeId: string | null;
  readonly selectedSectionId: string | null;
}

export interface ClassSelectionPage {
  /** The display date the date chip shows and its picker starts on. */
  readonly selectedDate: string;
  readonly isDisposed: boolean;
  onDateChanged(date: string): void | Promise<void>;
  onBranchChanged(branchId: string): Promise<void>;
  onGradeSectionChanged(gradeId: string, sectionId: string): Promise<void>;
}

export interface ClassSelectionTexts {
  /** The branch chip's text while no branch is chosen. */
  readonly branchPlaceholder: string;
  /** The grade and section chip's text while no class is chosen. */
  readonly gradeSectionPlaceholder: string;
  /** Said when a chip is tapped with nothing to offer; without it such a tap does nothing. */
  readonly nothingToChoose?: {
    readonly branches: string;
    readonly gradeSections: string;
    /** Milliseconds on screen. */
    readonly duration: number;
  };
}

/**
 * One page's view of the class choice that the class pages share
 * (`AssignedClassSelectionService`): what the chips show, the changes a page
 * makes to it, and the chips' taps, each opening its picker and handing the
 * answer to the page. Holds no state of its own: the page notifies its
 * screen after a change.
 */
export class ClassSelectionModel implements ClassSelectionChipsSource {
  private readonly _service = locator.get(AssignedClassSelectionService);
  private readonly _snackbar = locator.get(SnackbarService);

  constructor(
    private readonly _page: ClassSelectionPage,
    private readonly _texts: ClassSelectionTexts,
  ) {}

  get selectedDate(): string {
    return this._page.selectedDate;
  }

  get assignedClasses(): readonly AssignedClass[] {
    return this._service.assignedClasses;
  }

  get branches(): readonly BranchPickerItem[] {
    return this._service.branches;
  }

  get hasBranches(): boolean {
    return this._service.hasBranches;
  }

  get isLoading(): boolean {
    return this._service.isLoading;
  }

  get selectedBranchId(): string | null {
    return this._service.selectedBranchId;
  }

  get selectedGradeId(): string | null {
    return this._service.selectedGradeId;
  }

  get selectedSectionId(): string | null {
    return this._service.selectedSectionId;
  }

  /** Branch, grade and section are all chosen. */
  get hasCompleteSelection(): boolean {
    return this._service.hasCompleteSelection;
  }

  get selectedBranchName(): string {
    return this._service.getSelectedBranchName(this._texts.branchPlaceholder);
  }

  get selectedGradeSectionName(): string {
    return this._service.getSelectedGradeSectionName(this._texts.gradeSectionPlaceholder);
  }

  /** The chosen branch's grades and sections; none without a branch. */
  get gradeSectionCombinations(): GradeSectionCombination[] {
    const branchId = this._service.selectedBranchId;
    return branchId === null ? [] : this._service.getGradeSectionCombinations(branchId);
  }

  get hasGradeSections(): boolean {
    return this.gradeSectionCombinations.length > 0;
  }

  // Changes.

  /** Loads the assignments and the saved choice (see the service). */
  initialize(): Promise<void> {
    return this._service.initialize();
  }

  /** Chooses the branch with its first grade and section, and stores the choice. */
  async selectBranch(branchId: string): Promise<void> {
    this._service.setBranchSelection(branchId);
    await this._service.saveSelections();
  }

  async selectGradeSection(gradeId: string, sectionId: string): Promise<void> {
    this._service.setGradeSectionSelection(gradeId, sectionId);
    await this._service.saveSelections();
  }

  // The chips' taps.

  async chooseDate(): Promise<void> {
    const date = await locator.get(PickerService).showDatePicker(this._page.selectedDate);
    if (this._page.isDisposed) return;
    await this._page.onDateChanged(date);
  }

  async chooseBranch(): Promise<void> {
    if (!this.hasBranches) {
      this._sayNothingToChoose(this._texts.nothingToChoose?.branches);
      return;
    }
    const branchId = await locator
      .get(PickerService)
      .showBranchPicker(this.branches, this.selectedBranchId);
    if (branchId === null || this._page.isDisposed) return;
    await this._page.onBranchChanged(branchId);
  }

  async chooseGradeSection(): Promise<void> {
    const combinations = this.gradeSectionCombinations;
    if (combinations.length === 0) {
      this._sayNothingToChoose(this._texts.nothingToChoose?.gradeSections);
      return;
    }
    const choice = await locator
      .get(PickerService)
      .showGradeSectionPicker(combinations, this.selectedGradeId, this.selectedSectionId);
    if (choice === null || this._page.isDisposed) return;
    await this._page.onGradeSectionChanged(choice.gradeId, choice.sectionId);
  }

  private _sayNothingToChoose(message: string | undefined): void {
    const duration = this._texts.nothingToChoose?.duration;
    if (message !== undefined) this._snackbar.showSnackbar({ message, duration });
  }
}
