// Home counts benchmark: the day's counts the home page shows, read through
// the app's own AppDatabase and AttendanceDailyDao on better-sqlite3 files
// that also hold 30 days of history, with 100 marks today beside 10,000
// today, both measured in the same run. Then what it costs a write to keep
// the counts (10,000 marks mirrored with the file's own triggers, beside a
// copy whose triggers are dropped), and how many recounts a burst of
// overlapping refreshes of the home counts makes.
//
// Targets: counts at 10,000 marks today within 3x of those at 100; a sent
// mark's mirror and recount, at 10,000 marks today, at most half as dear
// with kept counts as with the day's rows counted (the baseline: the file
// without its triggers, read with a GROUP BY over the day); at most two
// recounts for the burst. The write cost alone is shown as the trade it is.
//
//   npx tsx bench/home_counts_bench.ts      (or `npm run bench home_counts`)

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { format, subDays } from 'date-fns';

import { locator } from '../src/shell/app_locator';
import { DailySummaryService } from '../src/core/Services/daily_summary_service';
import { AppDatabase } from '../src/database/app_database';
import { BetterSqliteDatabase } from '../src/database/better_sqlite_database';
import { AttendanceDailyDao } from '../src/database/daos/attendance_daily_dao';
import { AttendanceQueueData } from '../src/model/attendance_queue_data';
import { CrashReporter } from '../src/platform/crash_reporter/crash_reporter';
import { median, runWhenStarted } from './support/bench_kit';

const HISTORY_DAYS = 30;
const HISTORY_PER_DAY = 2_000;
const SMALL_DAY = 100;
const LARGE_DAY = 10_000;
const READ_ROUNDS = 25;
const READS_PER_ROUND = 200;
const WRITE_ROUNDS = 7;
const BURST = 500;

const statuses = ['PRESENT', 'LATE', 'ABSENT', 'LEAVE'] as const;

class QuietCrashReporter extends CrashReporter {
  async recordError() {}
  async setCustomKey() {}
  async log() {}
}

/** A sent manual mark of student `i` on `date`, as the send loop hands it to the daily store. */
function sentMark(i: number, date: string): AttendanceQueueData {
  const status = statuses[i % statuses.length];
  return new AttendanceQueueData({
    id: `stu${i}-${date}-${status}-${i}`,
    schoolId: '7',
    studentId: `stu${i}`,
    branch: `B${i % 3}`,
    grade: `G${i % 12}`,
    section: `S${i % 4}`,
    rollNo: `R${i}`,
    name: `Student ${i}`,
    avatarUrl: null,
    fatherName: `Father ${i}`,
    contact: '0300',
    status,
    timestamp: date,
    recordType: 'MANUAL',
    dailySummaryId: `7-R${i}-${date}`,
    isPresent: status === 'PRESENT',
    isLate: status === 'LATE',
    isAbsent: status === 'ABSENT',
    isLeave: status === 'LEAVE',
    retries: 0,
    errorMessage: null,
  });
}

/** Mirrors `count` marks of `date` in one transaction, as a pass of the queue would. */
async function mirrorDay(app: AppDatabase, date: string, count: number): Promise<void> {
  await app.connection.withTransactionAsync(async (tx) => {
    const dao = new AttendanceDailyDao(tx);
    for (let i = 0; i < count; i++) {
      await dao.processDailySummaryUpsert({ message: 'ok' }, sentMark(i, date));
    }
  });
}

const day = (daysAgo: number) => format(subDays(new Date(), daysAgo), 'yyyy-MM-dd');

async function openApp(file: string): Promise<AppDatabase> {
  const app = new AppDatabase(async () => BetterSqliteDatabase.open(file));
  await app.studentProfileDao.getTotalCount();
  return app;
}

/** A file with the app's schema, the history and `today` marks of today. */
async function filledFile(file: string, today: number): Promise<AppDatabase> {
  const app = await openApp(file);
  for (let d = 1; d <= HISTORY_DAYS; d++) await mirrorDay(app, day(d), HISTORY_PER_DAY);
  await mirrorDay(app, day(0), today);
  return app;
}

/** Drops whatever triggers the file keeps on the daily table: the same writes, nothing kept beside them. */
async function dropDailyTriggers(app: AppDatabase): Promise<number> {
  const triggers = await app.connection.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'attendance_daily'",
  );
  for (const { name } of triggers) {
    await app.connection.execAsync(`DROP TRIGGER "${name.replace(/"/g, '""')}"`);
  }
  return triggers.length;
}

const ms = (value: number) => `${value.toFixed(value < 1 ? 4 : 1)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

function verdict(value: number, goal: number): string {
  return value <= goal ? 'met' : 'NOT met';
}

/** Mean time of one counts read over a round of reads. */
async function readRound(app: AppDatabase): Promise<number> {
  const dao = app.attendanceDailyDao;
  const now = new Date();
  const started = performance.now();
  for (let i = 0; i < READS_PER_ROUND; i++) await dao.getAttendanceCountsForDate(now);
  return (performance.now() - started) / READS_PER_ROUND;
}

/** Mean time of counting the day's rows afresh, as the counts were read before they were kept. */
async function groupByRound(app: AppDatabase, date: string): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < READS_PER_ROUND; i++) {
    await app.connection.getAllAsync(
      'SELECT status, COUNT(*) AS count FROM attendance_daily WHERE date = ? GROUP BY status',
      [date],
    );
  }
  return (performance.now() - started) / READS_PER_ROUND;
}

/** How many recounts `BURST` refreshes asked for at once make, and the counts they end with. */
async function burstOfRefreshes(app: AppDatabase): Promise<{ recounts: number; present: number }> {
  locator.reset();
  locator.registerSingleton(CrashReporter, new QuietCrashReporter());
  locator.registerSingleton(AppDatabase, app);
  const service = new DailySummaryService();
  // The refresh its creation starts ends first, so it is not counted.
  await service.updateCounts();
  let recounts = 0;
  service.addListener(() => (recounts += 1));
  await Promise.all(Array.from({ length: BURST }, () => service.updateCounts()));
  const present = service.presentCount;
  locator.reset();
  return { recounts, present };
}

export async function run(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'home-counts-bench-'));
  try {
    const small = await filledFile(path.join(folder, 'small.sqlite'), SMALL_DAY);
    const large = await filledFile(path.join(folder, 'large.sqlite'), LARGE_DAY);
    const expected = (await large.attendanceDailyDao.getAttendanceCountsForDate(new Date())).total;
    if (expected !== LARGE_DAY)
      throw new Error(`Counted ${expected} marks today, not ${LARGE_DAY}.`);

    // Warm both (statement caches, pages), then interleave rounds so both share the noise.
    await readRound(small);
    await readRound(large);
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let r = 0; r < READ_ROUNDS; r++) {
      smallTimes.push(await readRound(small));
      largeTimes.push(await readRound(large));
    }
    const smallRead = median(smallTimes);
    const largeRead = median(largeTimes);
    const history = HISTORY_DAYS * HISTORY_PER_DAY;
    console.log(`  history: ${history} rows over ${HISTORY_DAYS} days`);
    console.log(`  counts, ${SMALL_DAY} marks today:        ${ms(smallRead)} (median)`);
    console.log(`  counts, ${LARGE_DAY} marks today:     ${ms(largeRead)} (median)`);
    const readRatio = largeRead / smallRead;
    console.log(
      `  counts 10,000 / 100 today:      ${ratio(readRatio)} (goal <= 3x) ${verdict(readRatio, 3)}`,
    );

    // The cost per write of keeping the counts: the same marks mirrored into
    // two files alike but for the triggers, taking turns at going first.
    // Each round is a new day's 10,000.
    const kept = await filledFile(path.join(folder, 'kept.sqlite'), 0);
    const plain = await filledFile(path.join(folder, 'plain.sqlite'), 0);
    const dropped = await dropDailyTriggers(plain);
    const keptTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let r = 0; r < WRITE_ROUNDS; r++) {
      const date = day(HISTORY_DAYS + 1 + r);
      const turns: [AppDatabase, number[]][] = [
        [kept, keptTimes],
        [plain, plainTimes],
      ];
      if (r % 2 === 1) turns.reverse();
      for (const [app, times] of turns) {
        const started = performance.now();
        await mirrorDay(app, date, LARGE_DAY);
        times.push(performance.now() - started);
      }
    }
    const keptWrite = median(keptTimes);
    const plainWrite = median(plainTimes);
    const perMark = ((keptWrite - plainWrite) / LARGE_DAY) * 1000;
    console.log(`  daily triggers dropped for the baseline: ${dropped}`);
    console.log(`  mirror 10,000 marks, counts kept:     ${ms(keptWrite)} (median)`);
    console.log(`  mirror 10,000 marks, nothing kept:    ${ms(plainWrite)} (median)`);
    console.log(
      `  mirror kept / nothing kept:     ${ratio(keptWrite / plainWrite)} ` +
        `(the trade: ${perMark.toFixed(1)} µs a mark)`,
    );

    // What the queue pays per sent mark: the mirror, then the recount.
    const lastDay = day(HISTORY_DAYS + WRITE_ROUNDS);
    const groupTimes: number[] = [];
    for (let r = 0; r < READ_ROUNDS; r++) groupTimes.push(await groupByRound(plain, lastDay));
    const groupRead = median(groupTimes);
    const keptMark = (keptWrite / LARGE_DAY) * 1000 + largeRead * 1000;
    const countedMark = (plainWrite / LARGE_DAY) * 1000 + groupRead * 1000;
    console.log(`  day counted by GROUP BY, 10000 marks: ${ms(groupRead)} (median)`);
    console.log(
      `  sent mark + recount, 10000 today: kept ${keptMark.toFixed(1)} µs, ` +
        `counted ${countedMark.toFixed(1)} µs`,
    );
    const markRatio = keptMark / countedMark;
    console.log(
      `  mark+recount kept / counted:    ${ratio(markRatio)} (goal <= 0.5x) ${verdict(markRatio, 0.5)}`,
    );

    const burst = await burstOfRefreshes(large);
    console.log(
      `  recounts for ${BURST} overlapping refreshes: ${burst.recounts} (goal <= 2) ` +
        `${verdict(burst.recounts, 2)}; present counted: ${burst.present}`,
    );

    for (const app of [small, large, kept, plain]) await app.close();
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

runWhenStarted(module, run);
