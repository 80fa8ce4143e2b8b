// One queued record as the pending-records screen shows it.

import type { AttendanceQueueData } from '../../model/attendance_queue_data';
import { TimeUtils } from '../../core/utils/time_utils';

export enum PendingStatus {
  present = 'present',
  late = 'late',
  absent = 'absent',
  leave = 'leave',
  out = 'out',
}

/** The status a stored text stands for; anything unknown counts as present. */
export function pendingStatusOf(status: string): PendingStatus {
  switch (status.toUpperCase()) {
    case 'LATE':
      return PendingStatus.late;
    case 'ABSENT':
      return PendingStatus.absent;
    case 'LEAVE':
      return PendingStatus.leave;
    case 'OUT':
      return PendingStatus.out;
    default:
      return PendingStatus.present;
  }
}

/** The local time of a record's timestamp, or none when there is nothing readable to show. */
function displayTimeOf(timestamp: string | null): string | null {
  if (timestamp === null) return null;
  try {
    const shown = TimeUtils.displayTime(timestamp);
    return shown === '-' ? null : shown;
  } catch {
    return null;
  }
}

export const NO_TIME_TEXT = 'In Time : - ';

export interface PendingRecordJson {
  name: string;
  id: string;
  rollNo: string;
  statusLabel: string;
  time: string | null;
  isManualEntry: boolean;
  profileImage: string | null;
  errorMessage: string | null;
  retries: number;
}

export class PendingRecord {
  readonly name: string;
  readonly id: string;
  readonly rollNo: string;
  /** The status as stored. */
  readonly statusLabel: string;
  /** The capture's local time ("9:05 AM"), or none. */
  readonly time: string | null;
  readonly status: PendingStatus;
  readonly isManualEntry: boolean;
  readonly profileImage: string | null;
  /** The last send error, as stored. */
  readonly errorMessage: string | null;
  readonly retries: number;

  constructor(fields: {
    name: string;
    id: string;
    rollNo: string;
    statusLabel: string;
    time: string | null;
    status: PendingStatus;
    isManualEntry: boolean;
    profileImage: string | null;
    errorMessage: string | null;
    retries: number;
  }) {
    this.name = fields.name;
    this.id = fields.id;
    this.rollNo = fields.rollNo;
    this.statusLabel = fields.statusLabel;
    this.time = fields.time;
    this.status = fields.status;
    this.isManualEntry = fields.isManualEntry;
    this.profileImage = fields.profileImage;
    this.errorMessage = fields.errorMessage;
    this.retries = fields.retries;
    Object.freeze(this);
  }

  /** The line under the name: the capture's time, marked as a departure for OUT. */
  get timeText(): string {
    if (this.time === null) return NO_TIME_TEXT;
    return this.status === PendingStatus.out ? `Out Time ${this.time}` : `In Time ${this.time}`;
  }

  /** The second line of the card, when the last send failed with a message. */
  get errorText(): string | null {
    return this.errorMessage ? `Error: ${this.errorMessage}` : null;
  }

  static fromQueueRow(row: AttendanceQueueData): PendingRecord {
    return new PendingRecord({
      name: row.name,
      id: row.id,
      rollNo: row.rollNo,
      statusLabel: row.status,
      time: displayTimeOf(row.timestamp),
      status: pendingStatusOf(row.status),
      isManualEntry: row.recordType === 'MANUAL',
      profileImage: row.avatarUrl,
      errorMessage: row.errorMessage,
      retries: row.retries,
    });
  }

  toJson(): PendingRecordJson {
    return {
      name: this.name,
      id: this.id,
      rollNo: this.rollNo,
      statusLabel: this.statusLabel,
      time: this.time,
      isManualEntry: this.isManualEntry,
      profileImage: this.profileImage,
      errorMessage: this.errorMessage,
      retries: this.retries,
    };
  }
}
