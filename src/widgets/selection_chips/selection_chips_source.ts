/**
 * What a row of selection chips reads and calls: the page's class selection
 * (`ClassSelectionModel`), or a screen test's stand-in. Each `choose…` opens
 * its picker and hands the answer to the page; it ends once the page has
 * taken it.
 */
export interface SelectionChipsSource {
  /** The display date ("March 7 2025"). */
  readonly selectedDate: string;
  readonly selectedBranchName: string;
  readonly selectedGradeSectionName: string;
  chooseDate(): Promise<void>;
  chooseBranch(): Promise<void>;
  chooseGradeSection(): Promise<void>;
}

/** The large chips of a selection page also show the classes loading, or missing. */
export interface ClassSelectionChipsSource extends SelectionChipsSource {
  readonly isLoading: boolean;
  readonly hasBranches: boolean;
}
