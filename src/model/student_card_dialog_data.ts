/** What the student card dialog shows after a scan with the front camera. */
export class StudentCardDialogData {
  /** An "assets/..." name of the app's own pictures, a network address, or none. */
  readonly avatarUrl: string | null;
  readonly name: string;
  readonly branchName: string;
  readonly rollNo: string;
  readonly gradeName: string;
  readonly sectionName: string;
  /** The status text of the scan ("PRESENT", "LATE", "OUT", ...). */
  readonly status: string;
  readonly academicHold: boolean;

  constructor(fields: {
    avatarUrl: string | null;
    name: string;
    branchName: string;
    rollNo: string;
    gradeName: string;
    sectionName: string;
    status: string;
    academicHold: boolean;
  }) {
    this.avatarUrl = fields.avatarUrl;
    this.name = fields.name;
    this.branchName = fields.branchName;
    this.rollNo = fields.rollNo;
    this.gradeName = fields.gradeName;
    this.sectionName = fields.sectionName;
    this.status = fields.status;
    this.academicHold = fields.academicHold;
    Object.freeze(this);
  }
}
