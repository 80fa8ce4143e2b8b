// QR scan benchmark: decoded text to queued row. QrScannerViewModel's
// onQrScanned with the back camera (sound, camera permission and keep-awake
// faked, offline so nothing is sent), 100,000 students in the roster and
// 10,000 marks queued, on a better-sqlite3 file opened as the app opens its
// own. Every scan is of a student not yet marked, so each queues a row.
//
// Baseline, measured in the same run: the very statements each scan ran,
// noted as it ran them, replayed as bare better-sqlite3 prepared statements
// on a copy of the file opened with the same pragmas (so the insert pays the
// same durable commit).
//
// Target: per-scan p99 within 2x of the baseline's p99, and under 5 ms.
//
// The clock: node:test's mock timers stand in for Date, setTimeout and
// setInterval. Scans happen at a morning time the bench sets, and between
// two scans the bench moves the clock on by the scanner's 2 s reset, which
// runs the view model's own reset timer at once; no scan waits for it, and
// onQrScanned itself has no cooldown (that gate is in onBarcodeScanned).
// performance.now() is not mocked, and does the measuring.
//
//   npx tsx bench/qr_scan_bench.ts      (or `npm run bench` for every bench)
//
// BENCH_DIR=/dev/shm puts the files on a RAM disk (no fsync cost).

import './support/react_native_stand_in';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { mock } from 'node:test';

import Database from 'better-sqlite3';

import { locator } from '../src/shell/app_locator';
import { DialogPresenter } from '../src/shell/dialog_presenter';
import { AttendanceQueueService } from '../src/core/Services/attendance_queue_service';
import { AppDatabase } from '../src/database/app_database';
import {
  QrScannerViewModel,
  RESULT_RESET_MS,
} from '../src/modules/qr_scanner/qr_scanner_viewmodel';
import { SoundPlayback } from '../src/platform/audio/sound_playback';
import { CameraPermission } from '../src/platform/camera/camera_permission';
import { KeepAwake } from '../src/platform/keep_awake/keep_awake';
import { appHarness } from '../tests/support/app_harness';
import { RecordingCameraPermission } from '../tests/support/recording_camera_permission';
import { RecordingKeepAwake } from '../tests/support/recording_keep_awake';
import { RecordingSoundPlayback } from '../tests/support/recording_sound_playback';
import { cardText, seedSchool } from './support/scan_fixtures';
import {
  LoggingSqliteDatabase,
  StatementReplay,
  type LoggedStatement,
} from './support/statement_log';
import { runWhenStarted } from './support/bench_kit';

const STUDENTS = 100_000;
const QUEUED = 10_000;
const WARM_UP_SCANS = 200;
const SCANS = 2_000;
const TARGET_RATIO = 2;
const TARGET_P99_MS = 5;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'not met');
/** A statement's verb, table and condition, without its column list. */
function summary(sql: string): string {
  const table = /\b(?:FROM|INTO)\s+"?(\w+)"?/.exec(sql)?.[1] ?? '';
  const where = /\bWHERE\b.*$/.exec(sql)?.[0] ?? '';
  const verb = sql.trim().split(/\s+/, 1)[0];
  const upsert = sql.includes('ON CONFLICT') ? ' (upsert)' : '';
  return `${verb} ${table}${upsert} ${where}`.slice(0, 120);
}

const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Scan {
  appMs: number;
  /** The sum of `statementMs`. */
  bareMs: number;
  statementMs: number[];
  statements: LoggedStatement[];
}

export async function run(): Promise<void> {
  const today = new Date();
  const at = (hours: number, minutes = 0) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
  // 2,200 scans 2 s apart from 06:00 end before 07:15, ahead of the late time.
  mock.timers.enable({ apis: ['setTimeout', 'setInterval', 'Date'], now: at(5, 50) });
  const folder = fs.mkdtempSync(path.join(process.env.BENCH_DIR ?? os.tmpdir(), 'qr-scan-bench-'));
  const app = appHarness('http://127.0.0.1:9', { online: false });
  const sqlite = LoggingSqliteDatabase.openLogged(path.join(folder, 'klassora_attendance.sqlite'));
  const database = new AppDatabase(async () => sqlite);
  let baseline: Database.Database | null = null;
  let scanner: QrScannerViewModel | null = null;
  try {
    locator.registerSingleton(AppDatabase, database);
    locator.registerSingleton(CameraPermission, new RecordingCameraPermission());
    locator.registerSingleton(KeepAwake, new RecordingKeepAwake());
    const sound = new RecordingSoundPlayback();
    locator.registerSingleton(SoundPlayback, sound);
    locator.registerSingleton(DialogPresenter, new DialogPresenter());

    await seedSchool(database, {
      students: STUDENTS,
      firstQueued: STUDENTS - QUEUED,
      queued: QUEUED,
      queuedAt: at(5, 0),
      lateTime: at(8),
    });
    const queue = locator.get(AttendanceQueueService);
    await queue.refreshPendingCount();

    // The baseline's file: a copy of the app's, opened as the queue bench
    // opens its own (the app's pragmas).
    const baselineFile = path.join(folder, 'baseline.sqlite');
    await database.connection.execAsync(`VACUUM INTO '${baselineFile.replace(/'/g, "''")}'`);
    baseline = new Database(baselineFile);
    baseline.pragma('journal_mode = WAL');
    baseline.pragma('synchronous = FULL');
    baseline.pragma('secure_delete = ON');
    const replay = new StatementReplay(baseline);

    const vm = new QrScannerViewModel();
    scanner = vm;
    await vm.initScanner();
    vm.onCameraReady({ windowWidth: 390, facing: 'back' });
    if (!vm.isScannerReady || vm.isFrontCamera) throw new Error('The scanner did not start');

    mock.timers.setTime(at(6).getTime());
    const scanOnce = async (i: number): Promise<Scan> => {
      sqlite.log = [];
      const start = performance.now();
      await vm.onQrScanned(cardText(i));
      const appMs = performance.now() - start;
      const statements = sqlite.log;
      sqlite.log = null;
      if (vm.hasError || vm.statusMessage !== 'PRESENT') {
        throw new Error(`Scan ${i} showed "${vm.statusMessage}"`);
      }
      const statementMs = replay.run(statements);
      const bareMs = statementMs.reduce((sum, value) => sum + value, 0);
      // The scanner's own reset, 2 s on.
      mock.timers.tick(RESULT_RESET_MS);
      await drain();
      if (vm.isProcessing) throw new Error('The scanner did not reset');
      return { appMs, bareMs, statementMs, statements };
    };

    let next = 0;
    const first = await scanOnce(next++);
    for (; next < WARM_UP_SCANS; next += 1) await scanOnce(next);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    // Per statement of the scan, by its place in the scan.
    const statementTimes: number[][] = first.statements.map(() => []);
    for (let k = 0; k < SCANS; k += 1, next += 1) {
      const scan = await scanOnce(next);
      if (scan.statements.length !== first.statements.length) {
        throw new Error(`Scan ${next} ran ${scan.statements.length} statements`);
      }
      appTimes.push(scan.appMs);
      bareTimes.push(scan.bareMs);
      scan.statementMs.forEach((value, index) => statementTimes[index].push(value));
    }

    await queue.refreshPendingCount();
    const queued = queue.pendingCount;
    const plays = sound.players.flatMap((player) => player.calls).filter((c) => c === 'play');
    if (queued !== QUEUED + next || plays.length !== next) {
      throw new Error(`${queued} rows queued and ${plays.length} sounds after ${next} scans`);
    }

    appTimes.sort((a, b) => a - b);
    bareTimes.sort((a, b) => a - b);
    const appP99 = percentile(appTimes, 99);
    const bareP99 = percentile(bareTimes, 99);
    console.log('Statements of each scan, bare p50 / p99:');
    first.statements.forEach((statement, index) => {
      const sorted = statementTimes[index].sort((a, b) => a - b);
      console.log(
        `  ${ms(percentile(sorted, 50))} / ${ms(percentile(sorted, 99))}  ${statement.kind.padEnd(5)} ` +
          `${summary(statement.sql)}`,
      );
    });
    console.log(
      `${SCANS.toLocaleString('en-US')} scans after ${WARM_UP_SCANS} to warm up, ` +
        `${STUDENTS.toLocaleString('en-US')} students, ` +
        `${QUEUED.toLocaleString('en-US')} to ${queued.toLocaleString('en-US')} rows queued:`,
    );
    console.log(
      `  onQrScanned:      p50 ${ms(percentile(appTimes, 50))}, p99 ${ms(appP99)}, ` +
        `max ${ms(appTimes[appTimes.length - 1])}`,
    );
    console.log(
      `  bare statements:  p50 ${ms(percentile(bareTimes, 50))}, p99 ${ms(bareP99)}, ` +
        `max ${ms(bareTimes[bareTimes.length - 1])}`,
    );
    const ratio = appP99 / bareP99;
    console.log(
      `  p99 ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO.toFixed(2)}: ` +
        `${verdict(ratio <= TARGET_RATIO)}); p99 ${ms(appP99)} ` +
        `(target < ${TARGET_P99_MS} ms: ${verdict(appP99 < TARGET_P99_MS)})`,
    );
  } finally {
    scanner?.dispose();
    baseline?.close();
    await app.dispose().catch(() => undefined);
    await database.close().catch(() => undefined);
    mock.timers.reset();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

runWhenStarted(module, run);
