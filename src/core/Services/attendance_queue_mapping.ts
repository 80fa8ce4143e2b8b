// The queue's pure conversions: a captured record to its queue row, a queued
// row to the request body of its kind, and the server's answer to the data
// the daily mirror takes.

import { format } from 'date-fns/format';

import { ApiException } from '../../constants/api_exceptions';
import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';
import type {
  AttendanceQueueCompanion,
  AttendanceQueueData,
} from '../../model/attendance_queue_data';
import type { AttendanceRecordData } from '../../model/attendance_record';
import { isJsonObject, JsonReader, type JsonObject } from '../../model/json_reader';
import { serverClockStamp } from '../utils/server_clock_stamp';
import type { ApiResponse, JsonBody } from './base_api_service';

/** What a record keeps as its error when the server's answer is not a JSON object. */
export const UNREADABLE_ANSWER_MESSAGE = "The server's answer could not be read";

const SERVER_ID = /^[0-9a-fA-F]{24}$/;

export type QueueRecordType = 'QR' | 'MANUAL';

/** A record that cannot be sent as it is; its text form is "Exception: " and the message. */
export class QueueValidationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The queue row of a captured record. The error text is left out, so a re-queued row keeps it. */
export function queueRowOf(
  data: AttendanceRecordData,
  recordType: QueueRecordType,
): AttendanceQueueCompanion {
  // A key read without a fallback must be there with a value of its type.
  const values = JsonReader.of(data, 'Attendance record');
  const status = values.text('status');
  return {
    id: values.text('id'),
    schoolId: values.text('schoolId'),
    studentId: recordType === 'MANUAL' ? values.text('studentId') : values.textOr('studentId', ''),
    branch: values.text('branch'),
    grade: values.text('grade'),
    section: values.text('section'),
    rollNo: values.text('rollNo'),
    name: values.text('name'),
    avatarUrl: values.textOr('avatarUrl', null),
    fatherName: values.text('fatherName'),
    contact: values.text('contact'),
    status,
    timestamp: values.textOr('timestamp', null),
    recordType,
    dailySummaryId: values.text('dailySummaryId'),
    isPresent: values.flagOr('isPresent', status === 'PRESENT'),
    isLate: values.flagOr('isLate', status === 'LATE'),
    isAbsent: values.flagOr('isAbsent', status === 'ABSENT'),
    isLeave: values.flagOr('isLeave', status === 'LEAVE'),
    retries: 0,
  };
}

/** The body of a scanned mark: arrivals carry a time-in, OUT a time-out. */
export function qrAttendanceBody(record: AttendanceQueueData): JsonBody {
  const body: JsonBody = {
    rollNo: record.rollNo,
    status: record.status,
    attendanceDate: record.timestamp,
  };
  if (record.status === 'PRESENT' || record.status === 'LATE') {
    body.attendanceTimeIn = serverClockStamp(record.timestamp);
  } else if (record.status === 'OUT') {
    body.attendanceTimeOut = serverClockStamp(record.timestamp);
  }
  return body;
}

/**
 * The body of a mark from the class list or the student search. Throws
 * QueueValidationException when the student or branch is not a server id.
 */
export function manualAttendanceBody(record: AttendanceQueueData): JsonBody {
  if (record.studentId === '') throw new QueueValidationException('Student ID is empty');
  if (record.branch === '') throw new QueueValidationException('Branch ID is empty');
  if (!SERVER_ID.test(record.studentId)) {
    throw new QueueValidationException(`Invalid student ID format: ${record.studentId}`);
  }
  if (!SERVER_ID.test(record.branch)) {
    throw new QueueValidationException(`Invalid branch ID format: ${record.branch}`);
  }
  return {
    studentId: record.studentId,
    branchId: record.branch,
    attendanceDate: record.timestamp ?? format(new Date(), SERVER_DATE_PATTERN),
    isPresent: record.isPresent,
    isLate: record.isLate,
    isLeave: record.isLeave,
    isAbsent: record.isAbsent,
  };
}

/**
 * The "data" object of an accepted mark's answer, or null when it has none.
 * An answer that is not a JSON object at all is no proof that the mark was
 * stored, so it counts as a failure and the record stays queued.
 */
export function answerData(response: ApiResponse): JsonObject | null {
  const body = response.data;
  if (!isJsonObject(body)) {
    throw new ApiException(UNREADABLE_ANSWER_MESSAGE, response.statusCode, body);
  }
  return isJsonObject(body.data) ? body.data : null;
}
