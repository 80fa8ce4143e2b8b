// The classes the server assigns to the signed-in staff member, and the one
// current choice of branch, grade and section that the daily attendance and
// daily summary screens share. The choice is kept in secure storage and checked
// against the fresh assignments at every load, so a class that is no longer
// assigned is never shown as selected.
//
// Failure policy: a failed load is reported and answers false, leaving the
// lists and the choice as they were; storage failures are ignored. Nothing here
// is shown to the user, and nothing notifies: callers notify their screens.
//
// Sign-out forgets the lists and the choice in memory too (the wipe clears the
// stored choice), and a load or read still under way then lands nowhere: the
// next user on the device starts from nothing of the previous user's.

import { locator } from '../../shell/app_locator';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import type { AssignedClass } from '../../model/assigned_class';
import { readAssignedClasses } from '../../model/assigned_class_list';
import { AttendanceService } from './attendance_service';
import { BranchPickerItem, type GradeSectionCombination } from './picker_service';
import { StorageKeys, StorageService } from './secure_storage_service';
import { SignedInState } from './signed_in_state';

export const LOAD_ASSIGNED_CLASSES_FAILED_REASON = 'loadAssignedClasses failed';

const SERVICE_KEY = 'AssignedClassSelectionService';

/** Compares texts by their UTF-16 code units: case-sensitive, no natural number order. */
function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export class AssignedClassSelectionService {
  private readonly _attendance: AttendanceService;
  private readonly _storage: StorageService;
  private _assignedClasses: AssignedClass[] = [];
  private _branches: BranchPickerItem[] = [];
  private _selectedBranchId: string | null = null;
  private _selectedGradeId: string | null = null;
  private _selectedSectionId: string | null = null;
  private _isLoading = false;
  /** Counts sign-outs: work begun before one must not fill the lists again. */
  private _session = 0;
  private readonly _signedIn: SignedInState | null;

  constructor() {
    this._attendance = locator.get(AttendanceService);
    this._storage = locator.get(StorageService);
    // Made without a sign-in state (tests of this service alone), it follows no sign-out.
    this._signedIn = locator.isRegistered(SignedInState) ? locator.get(SignedInState) : null;
    this._signedIn?.addListener(this._onSignedInChanged);
  }

  /** Stops following sign-out (services normally live for the whole process). */
  dispose(): void {
    this._signedIn?.removeListener(this._onSignedInChanged);
  }

  private readonly _onSignedInChanged = (): void => {
    if (this._signedIn?.isLoggedIn === false) this.forgetSession();
  };

  /**
   * Forgets the assignments and the choice in memory, and drops what a load
   * or read under way would bring: the signed-in user is gone.
   */
  forgetSession(): void {
    this._session += 1;
    this._assignedClasses = [];
    this._branches = [];
    this._isLoading = false;
    this.clearSelections();
  }

  get assignedClasses(): readonly AssignedClass[] {
    return [...this._assignedClasses];
  }

  /** One per distinct branch id, sorted by name. */
  get branches(): readonly BranchPickerItem[] {
    return [...this._branches];
  }

  get hasBranches(): boolean {
    return this._branches.length > 0;
  }

  get selectedBranchId(): string | null {
    return this._selectedBranchId;
  }

  get selectedGradeId(): string | null {
    return this._selectedGradeId;
  }

  get selectedSectionId(): string | null {
    return this._selectedSectionId;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Branch, grade and section are all chosen. */
  get hasCompleteSelection(): boolean {
    return (
      this._selectedBranchId !== null &&
      this._selectedGradeId !== null &&
      this._selectedSectionId !== null
    );
  }

  /**
   * Fetches and replaces the assignments; true when a non-empty list was read.
   * A call while one is in flight answers false without a request.
   */
  async loadAssignedClasses(): Promise<boolean> {
    if (this._isLoading) return false;
    this._isLoading = true;
    const session = this._session;
    try {
      const response = await this._attendance.getAssignedClasses();
      // The answer belongs to a user who has signed out since.
      if (session !== this._session) return false;
      // Read whole before anything is replaced, so a failing element keeps the previous lists.
      const classes = readAssignedClasses(response.data);
      if (classes.length === 0) {
        this._assignedClasses = [];
        this._branches = [];
        return false;
      }
      this._assignedClasses = classes;
      this._processAssignedClasses();
      return true;
    } catch (error) {
      await reportNonFatal(error, LOAD_ASSIGNED_CLASSES_FAILED_REASON, {
        service: SERVICE_KEY,
        method: 'loadAssignedClasses',
      });
      return false;
    } finally {
      // After a sign-out the flag belongs to the next user's loads.
      if (session === this._session) this._isLoading = false;
    }
  }

  /**
   * Loads the assignments and, when that worked, the saved choice; with no
   * branch surviving, the first branch is chosen and saved.
   */
  async initialize(): Promise<void> {
    const session = this._session;
    const loaded = await this.loadAssignedClasses();
    if (!loaded) return;
    await this.loadSavedSelections();
    if (session !== this._session) return;
    if (this._selectedBranchId === null && this._branches.length > 0) {
      this.setBranchSelection(this._branches[0].id);
      await this.saveSelections();
    }
  }

  /** Reads the saved choice and keeps only what is still assigned. */
  async loadSavedSelections(): Promise<void> {
    const session = this._session;
    try {
      const branchId = await this._storage.getSecure(StorageKeys.selectedBranchId);
      const gradeId = await this._storage.getSecure(StorageKeys.selectedGradeId);
      const sectionId = await this._storage.getSecure(StorageKeys.selectedSectionId);
      // Read for a user who has signed out since: their choice is not the next user's.
      if (session !== this._session) return;

      if (branchId === null || !this._isValidBranch(branchId)) {
        this._selectedBranchId = null;
        this._selectedGradeId = null;
        this._selectedSectionId = null;
        await this._storage.deleteSecure(StorageKeys.selectedBranchId);
        await this._storage.deleteSecure(StorageKeys.selectedGradeId);
        await this._storage.deleteSecure(StorageKeys.selectedSectionId);
        return;
      }
      this._selectedBranchId = branchId;

      if (gradeId === null || !this._isValidGrade(branchId, gradeId)) {
        this._selectedGradeId = null;
        this._selectedSectionId = null;
        await this._storage.deleteSecure(StorageKeys.selectedGradeId);
        await this._storage.deleteSecure(StorageKeys.selectedSectionId);
        return;
      }
      this._selectedGradeId = gradeId;

      if (sectionId !== null && this._isValidSection(branchId, gradeId, sectionId)) {
        this._selectedSectionId = sectionId;
      } else {
        this._selectedSectionId = null;
        await this._storage.deleteSecure(StorageKeys.selectedSectionId);
      }
    } catch {
      // Storage failed: what was chosen before the failure stays chosen.
    }
  }

  /** Writes each chosen id; an id that is not chosen keeps its stored value until the next load. */
  async saveSelections(): Promise<void> {
    try {
      if (this._selectedBranchId !== null) {
        await this._storage.saveSecure(StorageKeys.selectedBranchId, this._selectedBranchId);
      }
      if (this._selectedGradeId !== null) {
        await this._storage.saveSecure(StorageKeys.selectedGradeId, this._selectedGradeId);
      }
      if (this._selectedSectionId !== null) {
        await this._storage.saveSecure(StorageKeys.selectedSectionId, this._selectedSectionId);
      }
    } catch {
      // The choice still holds in memory; it is written again with the next pick.
    }
  }

  /** Chooses a branch and its alphabetically first grade and section (none when it has no sections). */
  setBranchSelection(branchId: string): void {
    this._selectedBranchId = branchId;
    const first = this.getGradeSectionCombinations(branchId)[0];
    this._selectedGradeId = first?.gradeId ?? null;
    this._selectedSectionId = first?.sectionId ?? null;
  }

  /** Takes the grade and section as given; the next load checks them. */
  setGradeSectionSelection(gradeId: string, sectionId: string): void {
    this._selectedGradeId = gradeId;
    this._selectedSectionId = sectionId;
  }

  /** Every grade and section of the branch, sorted by grade name, then section name. */
  getGradeSectionCombinations(branchId: string): GradeSectionCombination[] {
    const combinations: GradeSectionCombination[] = [];
    for (const assigned of this._assignedClasses) {
      if (assigned.branch.id !== branchId) continue;
      for (const info of assigned.sections) {
        combinations.push({
          gradeId: assigned.grade.id,
          sectionId: info.section.id,
          gradeName: assigned.grade.name,
          sectionName: info.section.name,
          displayName: `${assigned.grade.name} - ${info.section.name}`,
        });
      }
    }
    return combinations.sort(
      (a, b) =>
        compareCodeUnits(a.gradeName, b.gradeName) ||
        compareCodeUnits(a.sectionName, b.sectionName),
    );
  }

  getSelectedBranchName(placeholder: string): string {
    const id = this._selectedBranchId;
    if (id === null) return placeholder;
    return this._branches.find((branch) => branch.id === id)?.name ?? placeholder;
  }

  getSelectedGradeSectionName(placeholder: string): string {
    const branchId = this._selectedBranchId;
    const gradeId = this._selectedGradeId;
    const sectionId = this._selectedSectionId;
    if (branchId === null || gradeId === null || sectionId === null) return placeholder;
    const combination = this.getGradeSectionCombinations(branchId).find(
      (entry) => entry.gradeId === gradeId && entry.sectionId === sectionId,
    );
    if (combination !== undefined) return combination.displayName;
    // The same grade and section reached through another branch's class.
    for (const assigned of this._assignedClasses) {
      if (assigned.grade.id !== gradeId) continue;
      const info = assigned.sections.find((entry) => entry.section.id === sectionId);
      if (info !== undefined) return `${assigned.grade.name} - ${info.section.name}`;
    }
    return placeholder;
  }

  /** Forgets the choice in memory only; the stored one stays. Sign-out also forgets the lists. */
  clearSelections(): void {
    this._selectedBranchId = null;
    this._selectedGradeId = null;
    this._selectedSectionId = null;
  }

  /** One item per branch id in first-met order, named as in its last class, then sorted by name. */
  private _processAssignedClasses(): void {
    const byId = new Map<string, string>();
    for (const assigned of this._assignedClasses) {
      byId.set(assigned.branch.id, assigned.branch.name);
    }
    this._branches = [...byId]
      .map(([id, name]) => new BranchPickerItem(id, name))
      .sort((a, b) => compareCodeUnits(a.name, b.name));
  }

  private _isValidBranch(branchId: string): boolean {
    return this._assignedClasses.some((assigned) => assigned.branch.id === branchId);
  }

  private _isValidGrade(branchId: string, gradeId: string): boolean {
    return this._assignedClasses.some(
      (assigned) => assigned.branch.id === branchId && assigned.grade.id === gradeId,
    );
  }

  private _isValidSection(branchId: string, gradeId: string, sectionId: string): boolean {
    return this._assignedClasses.some(
      (assigned) =>
        assigned.branch.id === branchId &&
        assigned.grade.id === gradeId &&
        assigned.sections.some((info) => info.section.id === sectionId),
    );
  }
}
