// What the capture paths (QR scan, class marking, manual entry) hand to the
// queue service: the values of one mark, the moment it was captured, and its
// retry count (always 0 from the capture paths).

import { JsonReader } from './json_reader';

/** The 18 keys of `qrData`, the same on every capture path. */
export const ATTENDANCE_RECORD_KEYS = [
  'id',
  'schoolId',
  'studentId',
  'branch',
  'grade',
  'section',
  'rollNo',
  'name',
  'avatarUrl',
  'fatherName',
  'contact',
  'status',
  'timestamp',
  'dailySummaryId',
  'isPresent',
  'isLate',
  'isAbsent',
  'isLeave',
] as const;

export type AttendanceRecordKey = (typeof ATTENDANCE_RECORD_KEYS)[number];

/** The values to queue; read and checked by the queue service. */
export type AttendanceRecordData = Partial<Record<AttendanceRecordKey, unknown>> &
  Record<string, unknown>;

export interface AttendanceRecordJson {
  qrData: AttendanceRecordData;
  /** ISO-8601 */
  enqueuedAt: string;
  retries: number;
}

export class AttendanceRecord {
  constructor(
    readonly qrData: AttendanceRecordData,
    /** The moment of capture; not stored in the queue. */
    readonly enqueuedAt: Date = new Date(),
    /** Not stored in the queue either: a queued row always starts at 0. */
    readonly retries: number = 0,
  ) {}

  toJson(): AttendanceRecordJson {
    return {
      qrData: { ...this.qrData },
      enqueuedAt: this.enqueuedAt.toISOString(),
      retries: this.retries,
    };
  }

  static fromJson(json: unknown): AttendanceRecord {
    // Anything but an object reads as one without "qrData", and is refused for that.
    const reader = JsonReader.lenient(json, 'AttendanceRecord');
    const qrData = reader.object('qrData').source;
    const enqueuedAt = reader.dateTime('enqueuedAt', (text) => new Date(text));
    const retries = reader.wholeNumber('retries');
    return new AttendanceRecord({ ...qrData }, enqueuedAt, retries);
  }
}
