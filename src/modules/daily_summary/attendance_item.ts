// One row of the daily summary, drawn from one daily-table row, and the
// status vocabulary the summary sorts its rows by.

import { fieldKeys, fieldRecordClass } from '../../model/row_record';

export enum AttendanceStatus {
  present = 'present',
  late = 'late',
  out = 'out',
  absent = 'absent',
  leave = 'leave',
}

const STATUS_OF_TEXT: Readonly<Record<string, AttendanceStatus>> = {
  PRESENT: AttendanceStatus.present,
  LATE: AttendanceStatus.late,
  OUT: AttendanceStatus.out,
  ABSENT: AttendanceStatus.absent,
  LEAVE: AttendanceStatus.leave,
};

/** A stored status text in any case; anything unknown, or empty, counts as absent. */
export function attendanceStatusOf(text: string | null | undefined): AttendanceStatus {
  return STATUS_OF_TEXT[(text ?? '').toUpperCase()] ?? AttendanceStatus.absent;
}

/** How a status reads on the screen and in the exported sheet. */
export const ATTENDANCE_STATUS_LABELS: Readonly<Record<AttendanceStatus, string>> = {
  [AttendanceStatus.present]: 'Present',
  [AttendanceStatus.late]: 'Late',
  [AttendanceStatus.out]: 'Out',
  [AttendanceStatus.absent]: 'Absent',
  [AttendanceStatus.leave]: 'Leave',
};

/** What the summary shows for a time it does not have. */
export const NO_TIME = '-';

export interface AttendanceItemFields {
  /** The roll number, as the card shows it. */
  readonly id: string;
  readonly name: string;
  readonly status: AttendanceStatus;
  /** Check-in time for display, or "-". */
  readonly timeIn: string;
  /** Check-out time for display, or "-". */
  readonly timeOut: string;
  readonly branch: string;
  readonly grade: string;
  readonly section: string;
  readonly rollNo: string;
  /** The row's day as stored: "yyyy-MM-dd". */
  readonly date: string;
}

const attendanceItemKeys = fieldKeys<AttendanceItemFields>({
  id: true,
  name: true,
  status: true,
  timeIn: true,
  timeOut: true,
  branch: true,
  grade: true,
  section: true,
  rollNo: true,
  date: true,
});

/** One summary row; frozen once built. */
export class AttendanceItem extends fieldRecordClass<AttendanceItemFields>(attendanceItemKeys) {
  constructor(fields: AttendanceItemFields) {
    super(fields);
    Object.freeze(this);
  }
}
