// Shared set-up of the database tests: real SQLite files in a temp folder,
// and small builders for rows with sensible defaults.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { locator } from '../../../src/shell/app_locator';
import {
  AttendanceQueueData,
  type AttendanceQueueCompanion,
  type AttendanceQueueFields,
} from '../../../src/model/attendance_queue_data';
import type { ScheduleSetupsCompanion } from '../../../src/model/schedule_setup';
import { StudentProfile, type StudentProfileInit } from '../../../src/model/student_profile';
import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import { CrashReporter } from '../../../src/platform/crash_reporter/crash_reporter';
import { RecordingCrashReporter } from '../../support/recording_crash_reporter';

/** A fresh temp folder per test, removed afterwards; databases opened in it are closed first. */
export function withTempFolder(): {
  file(name?: string): string;
  track(db: AppDatabase): AppDatabase;
} {
  let folder = '';
  let open: AppDatabase[] = [];
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-db-'));
  });
  afterEach(async () => {
    await Promise.all(open.map((db) => db.close()));
    open = [];
    fs.rmSync(folder, { recursive: true, force: true });
  });
  return {
    file: (name = 'klassora_attendance.sqlite') => path.join(folder, name),
    track: (db) => {
      open.push(db);
      return db;
    },
  };
}

/** Registers a recording crash reporter in a reset registry. */
export function withCrashReporter(): () => RecordingCrashReporter {
  let reporter = new RecordingCrashReporter();
  beforeEach(() => {
    locator.reset();
    reporter = new RecordingCrashReporter();
    locator.registerSingleton(CrashReporter, reporter);
  });
  afterEach(() => locator.reset());
  return () => reporter;
}

export function betterSqliteOpener(file: string): () => Promise<BetterSqliteDatabase> {
  return async () => BetterSqliteDatabase.open(file);
}

/** The test's database: one temp file, closed after the test. */
export function withAppDatabase(): () => AppDatabase {
  const temp = withTempFolder();
  let db: AppDatabase;
  beforeEach(() => {
    db = temp.track(new AppDatabase(betterSqliteOpener(temp.file())));
  });
  return () => db;
}

const queueDefaults: AttendanceQueueFields = {
  id: 'stu1-2024-05-01-PRESENT-1714550400000000',
  schoolId: '7',
  studentId: 'stu1',
  branch: 'B1',
  grade: 'G1',
  section: 'S1',
  rollNo: 'R1',
  name: 'Ada Lovelace',
  avatarUrl: null,
  fatherName: 'George',
  contact: '0300',
  status: 'PRESENT',
  timestamp: '2024-05-01T08:00:00.000000Z',
  recordType: 'QR',
  dailySummaryId: '7-R1-2024-05-01',
  isPresent: true,
  isLate: false,
  isAbsent: false,
  isLeave: false,
  retries: 0,
  errorMessage: null,
};

/** A complete queue partial row. */
export function queueEntry(overrides: AttendanceQueueCompanion = {}): AttendanceQueueCompanion {
  return { ...queueDefaults, ...overrides };
}

/** A queue row record, as the send loop hands it to the daily store. */
export function queueRecord(overrides: Partial<AttendanceQueueFields> = {}): AttendanceQueueData {
  return new AttendanceQueueData({ ...queueDefaults, ...overrides });
}

export function student(overrides: Partial<StudentProfileInit> = {}): StudentProfile {
  return new StudentProfile({
    id: 'stu1',
    schoolId: '7',
    firstName: 'Ada',
    lastName: 'Lovelace',
    rollNo: 'R1',
    branchId: 'b1',
    branchName: 'North Campus',
    gradeId: 'g1',
    gradeName: 'Grade 1',
    sectionId: 's1',
    sectionName: 'Blue',
    profileImageUrl: null,
    academicHold: false,
    ...overrides,
  });
}

/** `count` distinct students: ids and roll numbers s0, s1, ... */
export function students(count: number, prefix = 's'): StudentProfile[] {
  return Array.from({ length: count }, (_, i) =>
    student({ id: `${prefix}${i}`, rollNo: `${prefix}${i}` }),
  );
}

export function schedule(overrides: ScheduleSetupsCompanion = {}): ScheduleSetupsCompanion {
  return {
    id: 'sch1_g1_b1',
    schoolId: '7',
    gradeId: 'g1',
    gradeName: 'Grade 1',
    branchId: 'b1',
    branchName: 'North Campus',
    startTime: new Date('2024-05-01T03:00:00Z'),
    lateTime: new Date('2024-05-01T03:15:00Z'),
    endTime: new Date('2024-05-01T09:00:00Z'),
    ...overrides,
  };
}
