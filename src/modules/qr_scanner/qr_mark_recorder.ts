import { format } from 'date-fns/format';

import { locator } from '../../shell/app_locator';
import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';
import { AttendanceQueueService } from '../../core/Services/attendance_queue_service';
import { AppDatabase } from '../../database/app_database';
import type { AttendanceRecord } from '../../model/attendance_record';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { qrAttendanceRecord } from './qr_attendance_record';
import { QrScanException, QrScanMessages } from './qr_scan_exception';
import { QrScanReasons } from './qr_scan_reasons';
import { isRefusal, readScannedCode, scanMarkOf } from './scan_code_reading';
import { writeFailureOf } from './scan_write_policy';
import { scannedStudentOf, type ScannedStudent } from './scanned_student';

/** What the scanner is told while a code is recorded. */
export interface RecordingSteps {
  /** False once the scanner's screen has gone: a code not yet told to the student stops there. */
  alive(): boolean;
  /** The student and the grade's schedule are known: the student is told (the sound). */
  told(): void;
  /** The card to show, before its mark is queued. */
  found(student: ScannedStudent): void;
}

/**
 * Turns a decoded code into a queued mark: reads the roster, the schedule and
 * today's marks of the student, lets the pure rules decide, and queues the
 * mark. Refusals are thrown as QrScanException with the text to show. Lives
 * as long as its scanner: storage found lost stays lost until the scanner is
 * opened again.
 */
export class QrMarkRecorder {
  /** Writes of marks that failed in a row. */
  private _failedWrites = 0;
  /** The storage cannot take marks: codes are refused without touching it. */
  private _storageLost = false;

  private readonly _queue = locator.get(AttendanceQueueService);
  private readonly _database = locator.get(AppDatabase);

  /** The storage failed in a way that scanning again cannot mend. */
  get isStorageLost(): boolean {
    return this._storageLost;
  }

  /**
   * The student for the card, after queuing the mark when the scan is not a
   * repeat; null when the screen went away before anything was told.
   */
  async record(text: string, steps: RecordingSteps): Promise<ScannedStudent | null> {
    // One reading of the clock for every time of this scan.
    const now = new Date();
    const payload = readScannedCode(text, now, this._storageLost);
    if (isRefusal(payload)) throw new QrScanException(payload.refusal);
    const { rollNo, schoolId } = payload;

    const { studentProfileDao, scheduleDao, attendanceDailyDao, attendanceQueueDao } =
      this._database;
    const student = await studentProfileDao.getByRollNo(schoolId, rollNo);
    if (!steps.alive()) return null;
    if (student === null) throw new QrScanException(QrScanMessages.noStudent);
    const schedule = await scheduleDao.getScheduleForStudent(student.branchName, student.gradeName);
    if (!steps.alive()) return null;
    if (schedule === null) throw new QrScanException(QrScanMessages.noSchedule);

    // From the sound on, the student has been told: the mark is queued
    // even when the screen goes away meanwhile.
    steps.told();
    const daily = await attendanceDailyDao.getTodayRecord(rollNo, schoolId);
    const day = format(now, SERVER_DATE_PATTERN);
    const queued = await attendanceQueueDao.getRecordsByDateRange(day, rollNo, schoolId);
    const mark = scanMarkOf(now, schedule.lateTime, { queued, daily });
    if (isRefusal(mark)) throw new QrScanException(mark.refusal);
    const scanned = scannedStudentOf(student, payload, mark.status);
    steps.found(scanned);
    if (mark.record) await this._store(qrAttendanceRecord(student, payload, mark.status, now));
    return scanned;
  }

  /** Queues the mark; a failure is told as `writeFailureOf` says. */
  private async _store(record: AttendanceRecord): Promise<void> {
    try {
      await this._queue.enqueue(record);
      this._failedWrites = 0;
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.analyzing);
      const failure = writeFailureOf(error, this._failedWrites);
      this._failedWrites = failure.failedWrites;
      if (failure.storageLost) this._storageLost = true;
      throw new QrScanException(failure.message);
    }
  }
}
