/*
 * Provides a home view model whose figures are set by the test and which logs lifecycle and
 * navigation calls by name. The getters read one `figures` object, and the percentages are
 * computed from it at each read, so they follow every change. Calling `set` replaces that object
 * and then notifies, which is how a mounted screen learns of new values.
 */
import { BaseViewModel } from '../../../src/core/viewmodel/base_view_model';
import type { HomeScreenModel } from '../../../src/modules/home/home_view';
import type { RosterProgress } from '../../../src/model/roster_progress';

/**
 * Picks the keys of the model that begin with `navigateTo`, so a misspelt name passed to `_record`
 * does not compile.
 */
type Navigation = Extract<keyof HomeScreenModel, `navigateTo${string}`>;

/**
 * Holds only the values a test chooses; the shares are derived and cannot be set.
 */
export interface HomeFigures {
  totalStudents: number;
  presentStudents: number;
  lateStudents: number;
  absentStudents: number;
  leaveStudents: number;
  pendingRecords: number;
  lastSyncTime: string;
  rosterProgress: RosterProgress | null;
  userBranch: string;
  allBranchesName: string;
}

/**
 * A total below 1 gives 0, which avoids dividing by zero. The result is not capped: 9 of 4 gives
 * 2.25.
 */
const share = (count: number, total: number) => (total < 1 ? 0 : count / total);

/** The home figures as the test sets them; records every call the screen makes. */
export class FakeHomeViewModel extends BaseViewModel implements HomeScreenModel {
  readonly calls: string[] = [];
  figures: HomeFigures;

  /**
   * The given figures are spread last, so they win over the defaults and a test names only what it
   * cares about.
   */
  constructor(figures: Partial<HomeFigures> = {}) {
    super();
    this.figures = {
      totalStudents: 300,
      presentStudents: 120,
      lateStudents: 30,
      absentStudents: 15,
      leaveStudents: 5,
      pendingRecords: 3,
      lastSyncTime: '07 Mar 2025, 08:15 AM',
      rosterProgress: null,
      userBranch: 'North Campus',
      allBranchesName: 'North Campus',
      ...figures,
    };
  }

  /** Changes figures and announces it, as a service change does. */
  set(figures: Partial<HomeFigures>): void {
    // Merges over the current figures, not the defaults, so earlier changes are kept. The
    // assignment comes first because listeners read the getters when notified.
    this.figures = { ...this.figures, ...figures };
    this.notifyListeners();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  /**
   * Logged before the base class disposes, so the order of the log shows when the screen let go.
   */
  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }

  get totalStudents() {
    return this.figures.totalStudents;
  }
  get presentStudents() {
    return this.figures.presentStudents;
  }
  get lateStudents() {
    return this.figures.lateStudents;
  }
  get absentStudents() {
    return this.figures.absentStudents;
  }
  get leaveStudents() {
    return this.figures.leaveStudents;
  }
  /**
   * A fraction, not a number out of 100: 120 of 300 gives 0.4.
   */
  get presentPercentage() {
    return share(this.presentStudents, this.totalStudents);
  }
  get latePercentage() {
    return share(this.lateStudents, this.totalStudents);
  }
  get absentPercentage() {
    return share(this.absentStudents, this.totalStudents);
  }
  get leavePercentage() {
    return share(this.leaveStudents, this.totalStudents);
  }
  get pendingRecords() {
    return this.figures.pendingRecords;
  }
  get lastSyncTime() {
    return this.figures.lastSyncTime;
  }
  get rosterProgress() {
    return this.figures.rosterProgress;
  }
  get userBranch() {
    return this.figures.userBranch;
  }
  get allBranchesName() {
    return this.figures.allBranchesName;
  }

  private _record(operation: Navigation): void {
    this.calls.push(operation);
  }
  navigateToDailySummary() {
    this._record('navigateToDailySummary');
  }
  navigateToPresentSummary() {
    this._record('navigateToPresentSummary');
  }
  navigateToLateSummary() {
    this._record('navigateToLateSummary');
  }
  navigateToAbsentSummary() {
    this._record('navigateToAbsentSummary');
  }
  navigateToLeaveSummary() {
    this._record('navigateToLeaveSummary');
  }
  navigateToSyncPendingRecords() {
    this._record('navigateToSyncPendingRecords');
  }
  navigateToSyncSettings() {
    this._record('navigateToSyncSettings');
  }
}
