// Shared set-up of the scanner tests: the app's services over a real SQLite
// file (offline, so nothing is sent), a small roster with one schedule, the
// real dialog presenter with a host, and recording fakes for the camera
// permission, keep-awake and the sound. Jest's clock drives every timer.

import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter, type SheetRequest } from '../../../src/shell/dialog_presenter';
import { AttendanceQueueService } from '../../../src/core/Services/attendance_queue_service';
import { qrAttendanceBody } from '../../../src/core/Services/attendance_queue_mapping';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import type { AppDatabase } from '../../../src/database/app_database';
import { AttendanceDailyDao } from '../../../src/database/daos/attendance_daily_dao';
import { AttendanceQueueDao } from '../../../src/database/daos/attendance_queue_dao';
import type { AttendanceQueueData } from '../../../src/model/attendance_queue_data';
import { StudentProfile, type StudentProfileInit } from '../../../src/model/student_profile';
import { SoundPlayback } from '../../../src/platform/audio/sound_playback';
import { CameraPermission } from '../../../src/platform/camera/camera_permission';
import { KeepAwake } from '../../../src/platform/keep_awake/keep_awake';
import { QrScannerViewModel } from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import {
  applyManualMark,
  applyQrMark,
  type DayState,
  type QrMark,
  type QrStatus,
} from '../../../server/src/attendance/attendance_rules';
import type { DailyStatus } from '../../../server/src/repositories/rows';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { RecordingCameraPermission } from '../../support/recording_camera_permission';
import { RecordingKeepAwake } from '../../support/recording_keep_awake';
import { RecordingSoundPlayback } from '../../support/recording_sound_playback';

/** The day every scan of these tests happens on (local calendar). */
export const SCAN_DAY = { year: 2025, month: 3, day: 7 };

/** "hh:mm:ss" on the scan day, local time of the zone the test runs in. */
export function at(time: string): Date {
  const [hours, minutes, seconds = 0] = time.split(':').map(Number);
  return new Date(SCAN_DAY.year, SCAN_DAY.month - 1, SCAN_DAY.day, hours, minutes, seconds);
}

const base: StudentProfileInit = {
  id: '65f0c0ffee00000000000a01',
  schoolId: '1001',
  firstName: 'Ayesha',
  lastName: 'Khan',
  rollNo: 'R-7',
  branchId: '65f0c0ffee00000000000b01',
  branchName: 'North Campus',
  gradeId: '65f0c0ffee00000000000c01',
  gradeName: 'Grade 5',
  sectionId: '65f0c0ffee00000000000d01',
  sectionName: 'Rose',
  profileImageUrl: 'https://img.example/ayesha.png',
  academicHold: false,
};

/** The roster: one plain student, one without a picture, one on hold, one without a schedule. */
export const roster = {
  ayesha: base,
  bilal: {
    ...base,
    id: '65f0c0ffee00000000000a02',
    firstName: 'Bilal',
    rollNo: 'R-8',
    profileImageUrl: null,
  },
  sana: {
    ...base,
    id: '65f0c0ffee00000000000a03',
    firstName: 'Sana',
    rollNo: 'R-9',
    academicHold: true,
  },
  omar: {
    ...base,
    id: '65f0c0ffee00000000000a04',
    firstName: 'Omar',
    rollNo: 'R-10',
    gradeId: '65f0c0ffee00000000000c09',
    gradeName: 'Grade 9',
  },
} satisfies Record<string, StudentProfileInit>;

export type RosterName = keyof typeof roster;

/** A student card's text: school, anything, roll number, name, father, contact. */
export function card(name: RosterName, extra: readonly string[] = []): string {
  const student = roster[name];
  return [
    student.schoolId,
    'card-v2',
    student.rollNo,
    `${student.firstName} ${student.lastName}`,
    `Father of ${student.firstName}`,
    '0300-1234567',
    ...extra,
  ].join('|');
}

export const LATE_TIME = '08:00:00';

export interface ScannerRig {
  app: AppHarness;
  database: AppDatabase;
  queue: AttendanceQueueService;
  settings: SyncSettingService;
  dialogs: DialogPresenter;
  permission: RecordingCameraPermission;
  keepAwake: RecordingKeepAwake;
  sound: RecordingSoundPlayback;
  /** View models made by `scanner()`, disposed with the rig. */
  scanner(): QrScannerViewModel;
  /** The queued rows, oldest first. */
  queued(): Promise<AttendanceQueueData[]>;
  /** Open dialogs of the presenter, bottom first. */
  openDialogs(): readonly SheetRequest[];
  /**
   * Sends what is queued as the reference server would take it: each row's
   * request body through the server's own rules, its answer mirrored into the
   * daily table and the row deleted, as the send loop does.
   */
  syncQueue(): Promise<void>;
  dispose(): Promise<void>;
}

export interface RigOptions {
  /** The dialog time in seconds (the default is the app's 2.5). */
  modalDelaySeconds?: number;
  /** Whether a dialog host is mounted to draw dialogs. */
  dialogHost?: boolean;
  /** Only these students are in the roster. */
  students?: readonly StudentProfileInit[];
}

/** The mark the server reads from a queued row's request body. */
function qrMarkOf(row: AttendanceQueueData): QrMark {
  const body = qrAttendanceBody(row);
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    status: row.status as QrStatus,
    attendanceDate: String(body.attendanceDate),
    attendanceTimeIn: text(body.attendanceTimeIn),
    attendanceTimeOut: text(body.attendanceTimeOut),
  };
}

export async function openScannerRig(options: RigOptions = {}): Promise<ScannerRig> {
  const app = appHarness('http://127.0.0.1:9', { online: false });
  const permission = new RecordingCameraPermission();
  const keepAwake = new RecordingKeepAwake();
  const sound = new RecordingSoundPlayback();
  const dialogs = new DialogPresenter();
  if (options.dialogHost ?? true) dialogs.attachHost();
  locator.registerSingleton(CameraPermission, permission);
  locator.registerSingleton(KeepAwake, keepAwake);
  locator.registerSingleton(SoundPlayback, sound);
  locator.registerSingleton(DialogPresenter, dialogs);

  // Stored before the settings load, as a previous run of the same version
  // would have left it: a first start would put the default back.
  await app.storage.saveSecure(StorageKeys.lastAppVersion, await app.appInfo.installedVersion());
  await app.storage.saveSecure(
    StorageKeys.qrScanModalDelay,
    String(options.modalDelaySeconds ?? 2.5),
  );
  const settings = locator.get(SyncSettingService);
  await settings._init();

  const database = app.database;
  await database.studentProfileDao.upsertAll(
    (options.students ?? Object.values(roster)).map((student) => new StudentProfile(student)),
  );
  await database.scheduleDao.insertSchedules([
    {
      id: 'schedule-north-5',
      schoolId: base.schoolId,
      gradeId: base.gradeId,
      gradeName: base.gradeName,
      branchId: base.branchId,
      branchName: base.branchName,
      startTime: at('07:30:00'),
      lateTime: at(LATE_TIME),
      endTime: at('13:30:00'),
    },
  ]);

  const queue = locator.get(AttendanceQueueService);
  const scanners: QrScannerViewModel[] = [];
  const serverDays = new Map<string, DayState>();

  return {
    app,
    database,
    queue,
    settings,
    dialogs,
    permission,
    keepAwake,
    sound,
    scanner: () => {
      const scanner = new QrScannerViewModel();
      scanners.push(scanner);
      return scanner;
    },
    queued: () => database.attendanceQueueDao.getAll(),
    openDialogs: () => dialogs.sheets,
    syncQueue: async () => {
      // One commit for the lot; the send loop commits each record's mirror
      // and delete together in the same way.
      await database.connection.withTransactionAsync(async (tx) => {
        const daily = new AttendanceDailyDao(tx);
        const queued = new AttendanceQueueDao(tx);
        for (const row of await queued.getAll()) {
          const held = serverDays.get(row.dailySummaryId);
          const existing = held && {
            status: held.status,
            time_in: held.timeIn,
            time_out: held.timeOut,
          };
          const day =
            row.recordType === 'MANUAL'
              ? applyManualMark(existing, row.status as DailyStatus)
              : applyQrMark(existing, qrMarkOf(row));
          serverDays.set(row.dailySummaryId, day);
          const answer: Record<string, string> = {};
          if (day.timeIn !== null) answer.attendanceTimeIn = day.timeIn;
          if (day.timeOut !== null) answer.attendanceTimeOut = day.timeOut;
          await daily.processDailySummaryUpsert(answer, row);
          await queued.deleteRecord(row.id);
        }
      });
    },
    dispose: async () => {
      for (const scanner of scanners) scanner.dispose();
      await app.dispose();
    },
  };
}
