import type { DailyAttendanceRow, DailyStatus } from '../repositories/rows';

// How a mark changes a student's day. The day keeps one status; a student leaving (OUT)
// only sets the time-out and keeps the arrival status.

export const QR_STATUSES = ['PRESENT', 'LATE', 'OUT', 'ABSENT', 'LEAVE'] as const;
export type QrStatus = (typeof QR_STATUSES)[number];

export interface QrMark {
  status: QrStatus;
  /** The scan moment as sent ("attendanceDate"). */
  attendanceDate: string;
  attendanceTimeIn: string | null;
  attendanceTimeOut: string | null;
}

export interface DayState {
  status: DailyStatus;
  timeIn: string | null;
  timeOut: string | null;
}

type Existing = Pick<DailyAttendanceRow, 'status' | 'time_in' | 'time_out'> | undefined;

export function applyQrMark(existing: Existing, mark: QrMark): DayState {
  switch (mark.status) {
    case 'PRESENT':
    case 'LATE':
      return {
        status: mark.status,
        timeIn: mark.attendanceTimeIn ?? mark.attendanceDate,
        timeOut: existing?.time_out ?? null,
      };
    case 'OUT':
      return {
        status: existing?.status ?? 'PRESENT',
        timeIn: existing?.time_in ?? null,
        timeOut: mark.attendanceTimeOut ?? mark.attendanceDate,
      };
    case 'ABSENT':
    case 'LEAVE':
      return { status: mark.status, timeIn: null, timeOut: null };
  }
}

/** A class or manual-entry mark: present and late keep the day's times, absent and leave clear them. */
export function applyManualMark(existing: Existing, status: DailyStatus): DayState {
  if (status === 'ABSENT' || status === 'LEAVE') return { status, timeIn: null, timeOut: null };
  return { status, timeIn: existing?.time_in ?? null, timeOut: existing?.time_out ?? null };
}

export interface AttendanceFlags {
  isPresent: boolean;
  isLate: boolean;
  isAbsent: boolean;
  isLeave: boolean;
}

/**
 * The one status that four flags describe, or null when they describe none or several.
 * A late student is also present, so isPresent may accompany isLate.
 */
export function statusFromFlags(flags: AttendanceFlags): DailyStatus | null {
  const { isPresent, isLate, isAbsent, isLeave } = flags;
  if (isLate && !isAbsent && !isLeave) return 'LATE';
  if (isPresent && !isAbsent && !isLeave) return 'PRESENT';
  if (isAbsent && !isPresent && !isLeave) return 'ABSENT';
  if (isLeave && !isPresent && !isAbsent) return 'LEAVE';
  return null;
}

export function flagsOf(status: DailyStatus): AttendanceFlags {
  return {
    isPresent: status === 'PRESENT' || status === 'LATE',
    isLate: status === 'LATE',
    isAbsent: status === 'ABSENT',
    isLeave: status === 'LEAVE',
  };
}
