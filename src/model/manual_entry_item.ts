// One student of a class list or a search result, with the mark chosen on
// screen. Shared by the daily attendance and the manual entry screens.

/** The mark chosen on screen, in button order after `none`. */
export enum ManualStatus {
  none = 'none',
  present = 'present',
  late = 'late',
  absent = 'absent',
  leave = 'leave',
}

export interface ManualEntryItemInit {
  studentId: string;
  schoolId: string;
  branchId: string;
  gradeId: string;
  sectionId: string;
  name: string;
  rollNo: string;
  fatherName: string;
  contact: string;
  profileImageUrl: string | null;
  status: ManualStatus;
  academicHold?: boolean;
}

export class ManualEntryItem {
  readonly studentId: string;
  readonly schoolId: string;
  readonly branchId: string;
  readonly gradeId: string;
  readonly sectionId: string;
  readonly name: string;
  readonly rollNo: string;
  readonly fatherName: string;
  readonly contact: string;
  readonly profileImageUrl: string | null;
  status: ManualStatus;
  /** Set when the user chose a mark; only such entries are saved. */
  isModified = false;
  readonly academicHold: boolean;

  constructor(init: ManualEntryItemInit) {
    this.studentId = init.studentId;
    this.schoolId = init.schoolId;
    this.branchId = init.branchId;
    this.gradeId = init.gradeId;
    this.sectionId = init.sectionId;
    this.name = init.name;
    this.rollNo = init.rollNo;
    this.fatherName = init.fatherName;
    this.contact = init.contact;
    this.profileImageUrl = init.profileImageUrl;
    this.status = init.status;
    this.academicHold = init.academicHold ?? false;
  }

  private get _identity(): readonly (string | null)[] {
    return [
      this.studentId,
      this.schoolId,
      this.branchId,
      this.name,
      this.rollNo,
      this.profileImageUrl,
      this.status,
    ];
  }

  /** Same student, school, branch, name, roll number, picture and mark. */
  equals(other: unknown): boolean {
    if (!(other instanceof ManualEntryItem)) return false;
    const mine = this._identity;
    const theirs = other._identity;
    return mine.every((value, index) => value === theirs[index]);
  }

  /** Combines the fields `equals` compares. */
  get hashCode(): number {
    let hash = 17;
    for (const value of this._identity) {
      const text = value === null ? '\u0000' : value;
      for (let i = 0; i < text.length; i += 1)
        hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 1) | 0;
    }
    return hash;
  }
}
