// Queue benchmark: 1,000 marks sent by AttendanceQueueService (pause 0) to
// the reference server started in this process, beside two baselines
// measured in the same run: a plain loop of the same PUT requests with
// axios, which writes nothing, and that loop plus one durable commit per
// record (a file opened with the app's pragmas: write-ahead log, synchronous
// FULL, secure delete), which is the least a queue that never loses a mark
// must add. Then the cost of recounting the pending records with 10,000 rows
// queued, the server's lookups per mark, and the pass's readings of a mark's
// stamp.
//
// Targets: the queue sends at least 0.9 times as many records per second as
// the plain loop, and at least as many as the loop with a commit.
//
//   npx tsx bench/queue_bench.ts      (or `npm run bench` for every bench)
//
// BENCH_DIR=/dev/shm puts the database on a RAM disk (no fsync cost), to
// show how much of the time is the disk's.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import axios, { create } from 'axios';
import Database from 'better-sqlite3';
import { format, parseISO, subDays } from 'date-fns';

import { startServer, DEMO_CREDENTIALS } from '../server/src/index';
import { openDatabase } from '../server/src/db/open_database';
import { AttendanceRepository } from '../server/src/repositories/attendance_repository';
import { SessionRepository } from '../server/src/repositories/session_repository';
import { StaffRepository } from '../server/src/repositories/staff_repository';
import { StudentRepository } from '../server/src/repositories/student_repository';
import { locator } from '../src/shell/app_locator';
import { NavigationService } from '../src/shell/navigation_service';
import { SnackbarService } from '../src/shell/snackbar_service';
import { dotenv } from '../src/config/dot_env';
import { SERVER_DATE_PATTERN } from '../src/constants/date_patterns';
import { AttendanceRecord } from '../src/model/attendance_record';
import { serverClockStamp } from '../src/core/utils/server_clock_stamp';
import { TimeUtils } from '../src/core/utils/time_utils';
import { localDayOfIsoText } from '../src/database/daos/local_day';
import { AttendanceQueueService } from '../src/core/Services/attendance_queue_service';
import { AttendanceService } from '../src/core/Services/attendance_service';
import { AuthService } from '../src/core/Services/auth_service';
import { TokenRefresher } from '../src/core/network/token_refresher';
import { BaseApiService } from '../src/core/Services/base_api_service';
import { ConnectivityService } from '../src/core/Services/connectivity_service';
import { DailySummaryService } from '../src/core/Services/daily_summary_service';
import { NotificationService } from '../src/core/Services/notification_service';
import { StorageKeys, StorageService } from '../src/core/Services/secure_storage_service';
import { SignedInState } from '../src/core/Services/signed_in_state';
import { SyncSettingService } from '../src/core/Services/sync_setting_service';
import { AppDatabase } from '../src/database/app_database';
import { BetterSqliteDatabase } from '../src/database/better_sqlite_database';
import { AppInfo } from '../src/platform/app_info/app_info';
import { CrashReporter } from '../src/platform/crash_reporter/crash_reporter';
import {
  LocalNotificationsPlugin,
  type LocalNotification,
} from '../src/platform/notifications/local_notifications_plugin';
import { type ConnectionKind, NetworkEvents } from '../src/platform/network/network_events';
import { ReachabilityProbe } from '../src/platform/network/reachability_probe';
import { SecureKeyValueStore } from '../src/platform/secure_store/secure_key_value_store';
import { median, runWhenStarted } from './support/bench_kit';

/**
 * Each timed pass sends MARKS records, and a round runs the three passes once, so seven rounds
 * send 21,000 marks on top of the 600 sent while warming up. ROUNDS also sets the number of rounds
 * in serverLookups and stampReadings.
 */
const MARKS = 1000;
const ROUNDS = 7;
const WARM_UP_MARKS = 200;
const QUEUED_FOR_COUNT = 10_000;
const COUNT_REPEATS = 200;
/**
 * stampReadings divides this by 100 to get its number of sweeps over 1,000 stamps, here 200. Keep
 * it a multiple of 100: with 150 the loop would run two sweeps while the average was divided by
 * 1.5.
 */
const LOOKUP_REPEATS = 20_000;

/**
 * The lookups the reference server makes for every mark (the session, the
 * staff member, the student, the day's row), through its repositories, which
 * prepare each statement once, beside the same statements prepared on every
 * call. The server's share of a sent mark, without its HTTP work.
 */
function serverLookups(): void {
  const db = openDatabase({ memory: true });
  const sessions = new SessionRepository(db);
  const staff = new StaffRepository(db);
  const students = new StudentRepository(db);
  const attendance = new AttendanceRepository(db);
  const kept = () => {
    sessions.isUsable('session', 0);
    staff.findById('staff');
    students.activeByRollNo(1, '7');
    attendance.find('student', '2027-01-04');
  };
  // better-sqlite3 compiles the SQL again on each prepare() call, which is the cost measured here.
  // The texts must stay in step with the repositories' queries, or the ratio would compare
  // different work.
  const preparedEachTime = () => {
    db.prepare('SELECT 1 FROM sessions WHERE id = ? AND revoked_at IS NULL AND expires_at > ?').get(
      'session',
      0,
    );
    db.prepare('SELECT * FROM staff WHERE id = ?').get('staff');
    db.prepare(
      'SELECT * FROM student_details WHERE school_id = ? AND roll_no = ? AND active = 1',
    ).get(1, '7');
    db.prepare('SELECT * FROM daily_attendance WHERE student_id = ? AND date = ?').get(
      'student',
      '2027-01-04',
    );
  };
  // Gives the median cost of one call in microseconds. A round that takes 100 ms for 20,000 calls
  // counts as 100 * 1000 / 20,000 = 5 us.
  const time = (lookups: () => void) => {
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const start = performance.now();
      for (let i = 0; i < LOOKUP_REPEATS; i += 1) lookups();
      rounds.push(((performance.now() - start) * 1000) / LOOKUP_REPEATS);
    }
    return median(rounds);
  };
  // These two results are dropped. They let the engine compile both closures first, so the
  // measured calls below do not charge that start-up cost to whichever side runs first.
  time(kept);
  time(preparedEachTime);
  const keptUs = time(kept);
  const eachUs = time(preparedEachTime);
  // Slow side over fast side, so a value above 1 means keeping the statements pays: 9 us against
  // 4.5 us prints 2.00x.
  const ratio = eachUs / keptUs;
  console.log(
    `server lookups per mark: ${keptUs.toFixed(1)} us with statements kept, ` +
      `${eachUs.toFixed(1)} us prepared on each call`,
  );
  console.log(
    `  server statements kept / prepared each call: ${ratio.toFixed(2)}x as fast ` +
      `(target >= 1.50x: ${ratio >= 1.5 ? 'met' : 'not met'})`,
  );
  db.close();
}

/**
 * The two readings a pass makes of every mark's stamp (the body's server
 * clock time, the mirrored row's local day) by their short path for the form
 * marks are stored in, beside the general readers (date-fns) they replace.
 */
function stampReadings(): void {
  // The stamps have the exact form toISOString writes, with milliseconds and a Z. The step of
  // 61,001 ms changes minutes, seconds and milliseconds together: the second stamp is
  // 03:01:01.001Z and the last 19:55:39.999Z, all on one UTC day.
  const stamps = Array.from({ length: 1000 }, (_, i) =>
    new Date(Date.UTC(2027, 0, 4, 3) + i * 61_001).toISOString(),
  );
  const time = (read: (stamp: string) => unknown) => {
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const start = performance.now();
      for (let i = 0; i < LOOKUP_REPEATS / 100; i += 1) for (const stamp of stamps) read(stamp);
      // The divisor is the number of stamps read in the round, 200 sweeps of 1,000, so 100 ms
      // works out at 0.5 us for each stamp.
      rounds.push(((performance.now() - start) * 1000) / ((LOOKUP_REPEATS / 100) * stamps.length));
    }
    return median(rounds);
  };
  // Both closures build a two-element array from their readings, so that small cost falls on both
  // sides alike and the difference comes from the readers.
  const short = (stamp: string) => [serverClockStamp(stamp), localDayOfIsoText(stamp)];
  const general = (stamp: string) => [
    TimeUtils.convertTimeZone(stamp),
    format(parseISO(stamp), SERVER_DATE_PATTERN),
  ];
  time(short);
  time(general);
  const shortUs = time(short);
  const generalUs = time(general);
  const ratio = generalUs / shortUs;
  console.log(
    `mark stamp readings per mark: ${shortUs.toFixed(2)} us by the short path, ` +
      `${generalUs.toFixed(2)} us by the general readers`,
  );
  console.log(
    `  stamp readings short path / general readers: ${ratio.toFixed(2)}x as fast ` +
      `(target >= 2.00x: ${ratio >= 2 ? 'met' : 'not met'})`,
  );
}

// The device facilities, reduced to what the services ask of them.

class MemoryStore extends SecureKeyValueStore {
  private readonly _values = new Map<string, string>();
  async getItem(key: string) {
    // A key that was never set reads as null, not as the undefined a Map returns.
    return this._values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this._values.set(key, value);
  }
  async deleteItem(key: string) {
    this._values.delete(key);
  }
  async clear() {
    this._values.clear();
  }
}

/**
 * Stands in for the device's network state. It starts offline and changes only when run calls
 * emit, which is how a pass decides when the queue may send.
 */
class SwitchableNetwork extends NetworkEvents {
  kinds: ConnectionKind[] = ['none'];
  private _listeners: ((kinds: ConnectionKind[]) => void)[] = [];
  async currentKinds() {
    return this.kinds;
  }
  subscribe(listener: (kinds: ConnectionKind[]) => void) {
    this._listeners.push(listener);
    return () => {
      // Builds a new array instead of cutting the old one, so a listener that unsubscribes while
      // emit is looping does not make the loop skip its neighbour. A function subscribed twice
      // loses both entries.
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }
  emit(kinds: ConnectionKind[]) {
    // The new kinds are stored before the listeners run, so a listener that calls currentKinds
    // reads the state it is being told about.
    this.kinds = kinds;
    for (const listener of this._listeners) listener(kinds);
  }
}

/**
 * Answers without sending a request, so no probe traffic mixes with the timed requests and the
 * kinds emitted above are the only network state that changes.
 */
class Reachable extends ReachabilityProbe {
  async isReachable() {
    return true;
  }
}

class QuietCrashReporter extends CrashReporter {
  /**
   * Errors reported here are counted and otherwise dropped; run prints the count at the end if it
   * is above zero, so a run with failures does not pass for a quiet one.
   */
  errors = 0;
  async recordError() {
    this.errors += 1;
  }
  async setCustomKey() {}
  async log() {}
}

class NoNotifications extends LocalNotificationsPlugin {
  async createChannel() {}
  async initialize() {}
  async show(_notification: LocalNotification) {}
  async dismissAll() {}
  async takeLaunchTap() {
    return null;
  }
}

class BenchAppInfo extends AppInfo {
  async installedVersion() {
    return '1.0.0';
  }
}

interface Student {
  _id: string;
  schoolId: number;
  rollNo: string;
  firstName: string;
  lastName: string;
  fatherName: string;
  contact: string;
  branch: { _id: string };
  grade: { _id: string };
  section: { _id: string };
  active: boolean;
}

/** `count` scanned marks, one per student and day, on days `firstDay` days ago and earlier. */
function marks(students: Student[], count: number, firstDay: number): AttendanceRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // Walks the student list and starts again one day earlier when it reaches the end. With 300
    // students, marks 0 to 299 fall on firstDay, and mark 300 is the first student again, one day
    // further back. That keeps each student and day pair unique within a batch.
    const student = students[i % students.length];
    const at = subDays(new Date(), firstDay + Math.floor(i / students.length));
    // Noon local time keeps the local date and the UTC date in the timestamp equal for offsets
    // from -11 to +12 hours. It must be set before the id and the timestamp are built, since both
    // read this instant.
    at.setHours(12, 0, 0, 0);
    const date = format(at, 'yyyy-MM-dd');
    return new AttendanceRecord(
      {
        id: `${student._id}-${date}-PRESENT-${at.getTime() * 1000}`,
        dailySummaryId: `${student.schoolId}-${student.rollNo}-${date}`,
        studentId: student._id,
        schoolId: String(student.schoolId),
        branch: student.branch._id,
        grade: student.grade._id,
        section: student.section._id,
        rollNo: student.rollNo,
        name: `${student.firstName} ${student.lastName}`,
        avatarUrl: null,
        fatherName: student.fatherName,
        contact: student.contact,
        status: 'PRESENT',
        timestamp: at.toISOString(),
        isPresent: true,
        isLate: false,
        isAbsent: false,
        isLeave: false,
      },
      at,
    );
  });
}

/** The QR request body the queue builds, for the plain loop. */
function qrBody(record: AttendanceRecord) {
  const timestamp = String(record.qrData.timestamp);
  // attendanceTimeIn is the mark's instant moved five hours on and still written with a Z:
  // 07:00:00.000Z becomes 12:00:00.000Z. A timestamp that cannot be parsed makes toISOString throw
  // a RangeError.
  return {
    rollNo: record.qrData.rollNo,
    status: 'PRESENT',
    attendanceDate: timestamp,
    attendanceTimeIn: new Date(Date.parse(timestamp) + 5 * 3600_000).toISOString(),
  };
}

/**
 * Turns a duration in milliseconds into a rate: 1,000 records in 2,500 ms are 400 per second.
 */
const perSecond = (count: number, ms: number) => (count / ms) * 1000;

export async function run(): Promise<void> {
  // Port 0 lets the system choose a free port, so the address is known only from server.url once
  // the server has started.
  const server = await startServer({ port: 0, memory: true, test: true });
  const folder = fs.mkdtempSync(path.join(process.env.BENCH_DIR ?? os.tmpdir(), 'queue-bench-'));
  const network = new SwitchableNetwork();
  const crash = new QuietCrashReporter();
  try {
    // The locator is shared by everything in the process. It is emptied here and again in the
    // finally block, so registrations do not carry over between this run and other code that uses
    // it.
    locator.reset();
    // Has to come after the server start, which supplies the URL, and before the first locator.get
    // below builds any of the lazily registered services.
    dotenv.load({ BASE_URL: server.url });
    locator.registerSingleton(CrashReporter, crash);
    locator.registerSingleton(AppInfo, new BenchAppInfo());
    locator.registerSingleton(NetworkEvents, network);
    locator.registerSingleton(ReachabilityProbe, new Reachable());
    locator.registerSingleton(LocalNotificationsPlugin, new NoNotifications());
    locator.registerSingleton(NavigationService, new NavigationService());
    locator.registerSingleton(SnackbarService, new SnackbarService());
    locator.registerSingleton(SecureKeyValueStore, new MemoryStore());
    // The lazy registrations run their factory on first use, so their order among themselves does
    // not matter, as long as all of them are in place before the first locator.get.
    locator.registerLazySingleton(StorageService, () => new StorageService());
    const database = new AppDatabase(async () => {
      const db = BetterSqliteDatabase.open(path.join(folder, 'klassora_attendance.sqlite'));
      return db;
    });
    locator.registerSingleton(AppDatabase, database);
    locator.registerLazySingleton(AuthService, () => new AuthService());
    // Resolves to the AuthService singleton itself, so code that asks for SignedInState sees the
    // login made below. A second instance would hold a state of its own.
    locator.registerLazySingleton(SignedInState, () => locator.get(AuthService));
    locator.registerLazySingleton(AttendanceService, () => new AttendanceService());
    locator.registerLazySingleton(TokenRefresher, () => new TokenRefresher());
    locator.registerLazySingleton(BaseApiService, () => new BaseApiService());
    locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
    locator.registerLazySingleton(NotificationService, () => new NotificationService());
    locator.registerLazySingleton(DailySummaryService, () => new DailySummaryService());
    locator.registerLazySingleton(SyncSettingService, () => new SyncSettingService());
    locator.registerLazySingleton(
      AttendanceQueueService,
      () => new AttendanceQueueService({ sendPauseMs: 0 }),
    );

    const connectivity = locator.get(ConnectivityService);
    // Nothing has been emitted yet, so the network still reports 'none' when this first check is
    // made.
    await connectivity.checkInitialConnectivity();
    await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    const sync = locator.get(SyncSettingService);
    await sync.getStudents(true);
    // Read after the login. The plain client below puts this one token in its default headers and
    // sends it unchanged for the whole run.
    const token = await locator.get(StorageService).getSecure(StorageKeys.accessToken);
    // Inactive students are left out because the server finds a mark's student by roll number with
    // active = 1, as serverLookups shows.
    const students = (
      await axios.get<{ data: Student[] }>(`${server.url}/__test/students`)
    ).data.data.filter((student) => student.active);
    const queue = locator.get(AttendanceQueueService);

    const plain = create({
      baseURL: server.url,
      headers: { 'Content-Type': 'application/json', 'x-access-token': token ?? '' },
    });
    const plainLoop = async (records: AttendanceRecord[]) => {
      const start = performance.now();
      for (const record of records) {
        // One request is in flight at a time, so the loop measures round trips in sequence. By
        // default axios rejects on an error status, so a refused mark ends the run instead of
        // counting as a fast one.
        await plain.put('/attendance/daily-attendance/qr', qrBody(record));
      }
      return performance.now() - start;
    };
    // The second baseline's file, opened as the app opens its own.
    const durable = new Database(path.join(folder, 'baseline.sqlite'));
    durable.pragma('journal_mode = WAL');
    durable.pragma('synchronous = FULL');
    durable.pragma('secure_delete = ON');
    durable.exec('CREATE TABLE sent (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
    const insertSent = durable.prepare('INSERT OR REPLACE INTO sent (id, body) VALUES (?, ?)');
    // Each call of commitOne is a transaction of its own and has committed by the time it returns.
    // Wrapping the whole loop in one transaction would spread a single commit over all the records
    // and make this baseline far too fast.
    const commitOne = durable.transaction((id: string, body: string) => insertSent.run(id, body));
    const plainLoopWithCommit = async (records: AttendanceRecord[]) => {
      const start = performance.now();
      for (const record of records) {
        const response = await plain.put('/attendance/daily-attendance/qr', qrBody(record));
        // Runs inside the timed loop and only after the answer has arrived, so a record costs one
        // round trip plus one commit.
        commitOne(record.qrData.id as string, JSON.stringify(response.data));
      }
      return performance.now() - start;
    };
    const setOnline = async (online: boolean) => {
      network.emit(online ? ['wifi'] : ['none']);
      while (connectivity.isConnected !== online) {
        // setImmediate gives the event loop a turn for I/O and timers. Awaiting an already
        // resolved promise here would only run microtasks and could hold up the very work that
        // changes isConnected.
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    const queuePass = async (records: AttendanceRecord[]) => {
      // The order matters: go offline, fill the queue, go online, then start the clock. The marks
      // wait in the queue until the connection returns, and the cost of enqueueing them stays out
      // of the measured time.
      await setOnline(false);
      for (const record of records) await queue.enqueue(record);
      await setOnline(true);
      const start = performance.now();
      await queue.processQueue();
      const ms = performance.now() - start;
      // A pass that left records behind would have done less work and looked faster, so it fails
      // the run instead of adding a time.
      if (queue.pendingCount !== 0) throw new Error(`${queue.pendingCount} records left queued`);
      return ms;
    };

    // Warm both paths, then alternate which goes first. Every run marks days
    // of its own, so each request makes a new row on the server.
    let day = 0;
    const next = (count: number) => {
      const batch = marks(students, count, day);
      // Rounds up to whole days, so the next batch starts on days no earlier batch has touched.
      // With 300 students, 1,000 marks reach into a fourth day and day moves on by 4; the rest of
      // that day stays unused.
      day += Math.ceil(count / students.length);
      return batch;
    };
    await plainLoop(next(WARM_UP_MARKS));
    await plainLoopWithCommit(next(WARM_UP_MARKS));
    await queuePass(next(WARM_UP_MARKS));
    const times = { plain: [] as number[], commit: [] as number[], queue: [] as number[] };
    const runs: [keyof typeof times, (records: AttendanceRecord[]) => Promise<number>][] = [
      ['plain', plainLoop],
      ['commit', plainLoopWithCommit],
      ['queue', queuePass],
    ];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Rotate the order, so no path always runs first or last.
      for (let i = 0; i < runs.length; i += 1) {
        // Round 0 runs plain, commit, queue; round 1 runs commit, queue, plain. Over seven rounds
        // the plain loop goes first three times and each of the others twice.
        const [name, pass] = runs[(round + i) % runs.length];
        // The batch is built as an argument, before the pass starts its clock, so creating the
        // records is not timed.
        times[name].push(await pass(next(MARKS)));
      }
    }
    const plainRate = perSecond(MARKS, median(times.plain));
    const commitRate = perSecond(MARKS, median(times.commit));
    const queueRate = perSecond(MARKS, median(times.queue));
    // The comparison uses the unrounded ratio, so 0.896 against 0.9 prints as 0.90 and still says
    // "not met".
    const verdict = (ratio: number, target: number) =>
      `${ratio.toFixed(2)} (target >= ${target.toFixed(2)}: ${ratio >= target ? 'met' : 'not met'})`;
    console.log(
      `${MARKS.toLocaleString('en-US')} marks, median of ${ROUNDS} rounds after a warm-up of ` +
        `${WARM_UP_MARKS} each:`,
    );
    console.log(`  queue:                              ${queueRate.toFixed(0)} records/s`);
    console.log(`  plain axios loop:                   ${plainRate.toFixed(0)} records/s`);
    console.log(`  plain loop + one FULL commit each:  ${commitRate.toFixed(0)} records/s`);
    console.log(`  queue / plain loop:          ${verdict(queueRate / plainRate, 0.9)}`);
    console.log(`  queue / loop with a commit:  ${verdict(queueRate / commitRate, 1.0)}`);
    durable.close();

    // The pending count with a long queue (offline, so nothing is sent).
    await setOnline(false);
    const dao = database.attendanceQueueDao;
    // Starts at the first unused day, so these marks do not repeat any sent above. The day is not
    // moved on afterwards because no later batch is made.
    for (const record of marks(students, QUEUED_FOR_COUNT, day)) await queue.enqueue(record);
    let start = performance.now();
    for (let i = 0; i < COUNT_REPEATS; i += 1) await queue.refreshPendingCount();
    const countMs = (performance.now() - start) / COUNT_REPEATS;
    start = performance.now();
    for (let i = 0; i < 20; i += 1) await dao.getAll();
    const readAllMs = (performance.now() - start) / 20;
    console.log(
      `pendingCount at ${queue.pendingCount.toLocaleString('en-US')} queued rows: ` +
        `${countMs.toFixed(3)} ms per recount (SELECT COUNT(*)); ` +
        `reading every row instead: ${readAllMs.toFixed(1)} ms`,
    );
    if (crash.errors > 0) console.log(`(${crash.errors} failures were reported during the run)`);
    serverLookups();
    stampReadings();

    // The queue and the connectivity service stop before the database closes, so a late network
    // event does not set them working on a closed file.
    queue.dispose();
    connectivity.dispose();
    await database.close();
  } finally {
    // Runs after a failure too. The folder goes last, once the rest has been shut down, and force
    // keeps a missing path from raising an error.
    locator.reset();
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

runWhenStarted(module, run);
