// Shared set-up of the queue tests: the app's services over a real SQLite
// file and the reference server, signed in for real, with small builders for
// captured marks and readers of what the server stored.

import { performance } from 'node:perf_hooks';
import { setTimeout as realSleep } from 'node:timers/promises';

import axios from 'axios';
import { format } from 'date-fns';

import { locator } from '../../../src/shell/app_locator';
import { AttendanceRecord } from '../../../src/model/attendance_record';
import {
  AttendanceQueueService,
  type AttendanceQueueServiceOptions,
} from '../../../src/core/Services/attendance_queue_service';
import { AttendanceService } from '../../../src/core/Services/attendance_service';
import { AuthService } from '../../../src/core/Services/auth_service';
import type { ApiResponse, JsonBody } from '../../../src/core/Services/base_api_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import {
  runInTransaction,
  type SqlDatabase,
  type SqlExecutor,
  type SqlPreparedStatement,
  type SqlRunResult,
  type SqlValue,
} from '../../../src/database/sql_database';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, TestServer } from '../../support/test_server';

export const QR_PATH = '/attendance/daily-attendance/qr';
export const MANUAL_PATH = '/attendance/daily-attendance/manual-v2';

/** The pause the tests run the queue with, unless a test needs the app's own. */
export const TEST_PAUSE_MS = 2;

/**
 * Waits until `condition` holds, on the real clock whatever Jest's timers
 * are doing (only waiting is bounded here; nothing is asserted about time).
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'condition',
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await realSleep(2);
  }
}

// What the reference server tells about itself.

export interface TestStudent {
  _id: string;
  schoolId: number;
  firstName: string;
  lastName: string;
  rollNo: string;
  fatherName: string;
  contact: string;
  branch: { _id: string };
  grade: { _id: string };
  section: { _id: string };
  profileImage: { url: string } | null;
  active: boolean;
}

export interface ServerDailyRow {
  student_id: string;
  date: string;
  status: string;
  time_in: string | null;
  time_out: string | null;
  record_type: string;
}

export interface LoggedMark {
  path: string;
  status: number;
  body: Record<string, unknown>;
  forcedByFault: number | null;
}

export async function activeStudents(server: TestServer): Promise<TestStudent[]> {
  const response = await axios.get<{ data: TestStudent[] }>(`${server.url}/__test/students`);
  return response.data.data.filter((student) => student.active);
}

export async function serverRows(
  server: TestServer,
  query: { date?: string; studentId?: string } = {},
): Promise<ServerDailyRow[]> {
  return (await server.dailyAttendance(query)) as ServerDailyRow[];
}

/** The attendance writes the server received, oldest first. */
export async function marksReceived(server: TestServer): Promise<LoggedMark[]> {
  const logged = await server.requests({ method: 'PUT' });
  return logged
    .filter((entry) => entry.path === QR_PATH || entry.path === MANUAL_PATH)
    .map((entry) => entry as unknown as LoggedMark);
}

// Captured marks, as the capture paths build them.

export const dateKey = (at: Date) => format(at, 'yyyy-MM-dd');

/** Noon today (local), plus `minutes`: the same date in local time and in UTC in every zone tested. */
export function todayAt(minutes = 0): Date {
  const at = new Date();
  at.setHours(12, minutes, 0, 0);
  return at;
}

function flags(status: string) {
  return {
    isPresent: status === 'PRESENT' || status === 'LATE',
    isLate: status === 'LATE',
    isAbsent: status === 'ABSENT',
    isLeave: status === 'LEAVE',
  };
}

function commonData(student: TestStudent) {
  return {
    studentId: student._id,
    schoolId: String(student.schoolId),
    branch: student.branch._id,
    grade: student.grade._id,
    section: student.section._id,
    rollNo: student.rollNo,
    name: `${student.firstName} ${student.lastName}`,
    avatarUrl: student.profileImage?.url ?? null,
    fatherName: student.fatherName,
    contact: student.contact,
  };
}

/** A scanned mark at `at` (its timestamp the UTC ISO text of that moment). */
export function qrRecord(student: TestStudent, status: string, at: Date = todayAt()) {
  const date = dateKey(at);
  return new AttendanceRecord(
    {
      id: `${student._id}-${date}-${status}-${at.getTime() * 1000}`,
      dailySummaryId: `${student.schoolId}-${student.rollNo}-${date}`,
      ...commonData(student),
      status,
      timestamp: at.toISOString(),
      ...flags(status),
    },
    at,
  );
}

/** A class-list or manual-entry mark for `date` ("yyyy-MM-dd"). */
export function manualRecord(
  student: TestStudent,
  status: string,
  date: string = dateKey(todayAt()),
  overrides: Record<string, unknown> = {},
) {
  const savedAt = new Date();
  return new AttendanceRecord(
    {
      id: `${student._id}-${date}-${status}-${savedAt.getTime() * 1000}`,
      dailySummaryId: `${student.schoolId}-${student.rollNo}-${date}`,
      ...commonData(student),
      status,
      timestamp: date,
      ...flags(status),
      ...overrides,
    },
    savedAt,
  );
}

// Instrumentation. The real services run; the tests only watch them, and
// may act at the moment a request goes out or its answer comes back.

export type SendHook = (path: string, body: JsonBody) => void | Promise<void>;

/** The attendance requests as the app makes them, with a hook before each and after its answer. */
export class WatchedAttendanceService extends AttendanceService {
  readonly sent: { path: string; body: JsonBody }[] = [];
  beforeSend: SendHook | null = null;
  afterAnswer: SendHook | null = null;

  override attendancePost(body: JsonBody): Promise<ApiResponse> {
    return this._watch(QR_PATH, body, () => super.attendancePost(body));
  }

  override attendancePostManualEntry(body: JsonBody): Promise<ApiResponse> {
    return this._watch(MANUAL_PATH, body, () => super.attendancePostManualEntry(body));
  }

  private async _watch(
    path: string,
    body: JsonBody,
    send: () => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    await this.beforeSend?.(path, body);
    this.sent.push({ path, body });
    const response = await send();
    await this.afterAnswer?.(path, body);
    return response;
  }
}

/**
 * better-sqlite3 with a hook before every statement. Once `stop()` has been
 * called no statement runs any more, as when the process ends.
 */
export class StoppableDatabase implements SqlDatabase {
  beforeStatement: ((sql: string) => void) | null = null;
  private _stopped = false;

  constructor(private readonly _db: BetterSqliteDatabase) {}

  stop(): void {
    this._stopped = true;
  }

  execAsync(sql: string): Promise<void> {
    return this._run(sql, () => this._db.execAsync(sql));
  }

  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this._run(sql, () => this._db.runAsync(sql, params));
  }

  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this._run(sql, () => this._db.getAllAsync<T>(sql, params));
  }

  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null> {
    return this._run(sql, () => this._db.getFirstAsync<T>(sql, params));
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await this._run(sql, () => this._db.prepareAsync(sql));
    return {
      runAsync: (params) => this._run(sql, () => statement.runAsync(params)),
      finalizeAsync: () => statement.finalizeAsync(),
    };
  }

  withTransactionAsync<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runInTransaction(this, task);
  }

  closeAsync(): Promise<void> {
    return this._db.closeAsync();
  }

  private async _run<T>(sql: string, statement: () => Promise<T>): Promise<T> {
    if (!this._stopped) this.beforeStatement?.(sql);
    if (this._stopped) throw new Error('The process has ended');
    return statement();
  }
}

// A device: the app's services in a fresh registry.

export interface Device {
  app: AppHarness;
  queue: AttendanceQueueService;
  attendance: WatchedAttendanceService;
  database: AppDatabase;
  /** Ends this device's services and closes its database. */
  close(): Promise<void>;
}

export interface DeviceOptions {
  online?: boolean;
  queue?: AttendanceQueueServiceOptions;
  /** Another database than the harness's own (for example one over a file that outlives it). */
  database?: AppDatabase;
  /** Secure storage to start with (a device that was signed in before). */
  storage?: ReadonlyMap<string, string>;
  /** Sign in for real before the queue starts. */
  signIn?: boolean;
  /** Runs after sign-in, before the queue service is created. */
  beforeQueue?: (database: AppDatabase) => Promise<void>;
  /** The attendance requests' time limit, when a test needs one shorter than the app's. */
  requestTimeoutMs?: number;
}

/**
 * Builds the app's services against `server` and waits until they have
 * settled: connectivity decided, signed in (when asked), the first roster
 * download over, and the queue started.
 */
export async function openDevice(server: TestServer, options: DeviceOptions = {}): Promise<Device> {
  const app = appHarness(server.url, { online: options.online ?? true });
  const database = options.database ?? app.database;
  locator.registerSingleton(AppDatabase, database);
  locator.registerLazySingleton(
    AttendanceService,
    () => new WatchedAttendanceService({ timeoutMs: options.requestTimeoutMs }),
  );
  locator.registerLazySingleton(
    AttendanceQueueService,
    () => new AttendanceQueueService({ sendPauseMs: TEST_PAUSE_MS, ...options.queue }),
  );
  for (const [key, value] of options.storage ?? []) app.store.values.set(key, value);

  await app.connectivityReady();
  const auth = locator.get(AuthService);
  const sync = locator.get(SyncSettingService);
  if (options.signIn) await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
  await auth.ensureInitialized();
  await until(() => !sync.isInitialSyncRunning, 'the first roster download');
  await options.beforeQueue?.(database);

  const queue = locator.get(AttendanceQueueService);
  await new Promise<void>((resolve) => {
    const started = () => {
      queue.removeListener(started);
      resolve();
    };
    queue.addListener(started);
  });
  return {
    app,
    queue,
    attendance: locator.get(AttendanceService) as WatchedAttendanceService,
    database,
    close: async () => {
      await app.dispose();
      if (database !== app.database) await database.close();
    },
  };
}

/** One reference server per file, reset before each test. */
export function withReferenceServer(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server?.close());
  beforeEach(() => server!.reset());
  return () => server!;
}

/** Goes online as the connectivity monitor sees it, and waits for its decision. */
export async function goOnline(device: Device): Promise<void> {
  device.app.probe.reachable = true;
  device.app.network.emit(['wifi']);
  await until(() => device.app.connectivity().isConnected, 'the connection');
}

export async function goOffline(device: Device): Promise<void> {
  device.app.network.emit(['none']);
  await until(() => !device.app.connectivity().isConnected, 'the connection to go');
}

/** The student's row in the local daily table, by its key. */
export async function localDailyRow(device: Device, record: AttendanceRecord) {
  const rows = await device.database.connection.getAllAsync<Record<string, unknown>>(
    'SELECT id, status, time_in, time_out, date, record_type FROM attendance_daily WHERE id = ?',
    [String(record.qrData.dailySummaryId)],
  );
  return rows;
}
