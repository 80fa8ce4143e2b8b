// Roster store benchmark: StudentProfileDao.upsertAll and getByRollNo on
// better-sqlite3 files, each beside a baseline of raw better-sqlite3
// prepared statements (one transaction) measured in the same run.
//
// Targets: upsertAll within 1.5x of the baseline; a lookup at 100,000 rows
// under 1 ms at the 99th percentile.
//
//   npx tsx bench/roster_bench.ts      (or `npm run bench` for every bench)

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { StudentProfile } from '../src/model/student_profile';
import { AppDatabase } from '../src/database/app_database';
import { BetterSqliteDatabase } from '../src/database/better_sqlite_database';
import { median, runWhenStarted } from './support/bench_kit';

/**
 * Keep the largest size last. The goal line and the lookups both take the last entry, and the
 * lookups read the rows that the last pass of the size loop left in the files.
 */
const rosterSizes = [20_000, 100_000];
/** upsertAll of the largest roster against the raw prepared statements. */
const GOAL_RATIO = 1.25;
const lookups = 10_000;
const rounds = 5;
const schools = 5;

function makeRoster(count: number, generation: number): StudentProfile[] {
  return Array.from({ length: count }, (_, i) => {
    // Student 7 gets school 7 % 5 = 2, so schoolId '102', and roll number floor(7 / 5) = 1, so
    // 'R1'. Each pair of school and roll number occurs once. Only the last name depends on
    // generation, so two rosters of one size share their ids but differ in every row.
    const school = i % schools;
    return new StudentProfile({
      id: `${(i + 1).toString(16).padStart(24, '0')}`,
      schoolId: String(100 + school),
      firstName: `First${i}`,
      lastName: `Last${generation}-${i}`,
      rollNo: `R${Math.floor(i / schools)}`,
      branchId: `b${i % 3}`,
      branchName: `Campus ${i % 3}`,
      gradeId: `g${i % 12}`,
      gradeName: `Grade ${i % 12}`,
      sectionId: `s${i % 4}`,
      sectionName: `Section ${'ABCD'[i % 4]}`,
      profileImageUrl: i % 2 === 0 ? `https://img.example/${i}.png` : null,
      academicHold: i % 50 === 0,
    });
  });
}

/**
 * The order is binding: the INSERT uses positional placeholders, and rawReplacer passes its values
 * in this same sequence.
 */
const columns = [
  'id',
  'school_id',
  'first_name',
  'last_name',
  'roll_no',
  'branch_id',
  'branch_name',
  'grade_id',
  'grade_name',
  'section_id',
  'section_name',
  'profile_image_url',
  'academic_hold',
];

/** The baseline: one prepared INSERT run per student inside one transaction. */
function rawReplacer(db: Database.Database): (list: StudentProfile[]) => void {
  const clear = db.prepare('DELETE FROM student_profile');
  const insert = db.prepare(
    `INSERT INTO student_profile (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  return db.transaction((list: StudentProfile[]) => {
    // The delete and the inserts share one transaction, so a failing insert rolls back to the
    // previous roster. Without the delete, rows with the same ids would still be in the table.
    clear.run();
    for (const s of list) {
      // better-sqlite3 refuses to bind a boolean, hence the 1 or 0 for academicHold.
      insert.run(
        s.id,
        s.schoolId,
        s.firstName,
        s.lastName,
        s.rollNo,
        s.branchId,
        s.branchName,
        s.gradeId,
        s.gradeName,
        s.sectionId,
        s.sectionName,
        s.profileImageUrl,
        s.academicHold ? 1 : 0,
      );
    }
  });
}

/**
 * Nearest-rank percentile of an ascending list, for p above 0. With 10,000 values, p 99 takes
 * index 9,899. An empty list gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Values below 1 get four decimals, so short lookups do not print as 0.0: 0.0123 stays 0.0123 ms,
 * while 12.34 becomes 12.3 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 1 ? 4 : 1)} ms`;

/** A database file with the app's schema (created by the app's own open step). */
async function createAppFile(file: string): Promise<AppDatabase> {
  const app = new AppDatabase(async () => BetterSqliteDatabase.open(file));
  // The count itself is dropped. The query makes the database open, and so create its schema,
  // before the caller uses the file.
  await app.studentProfileDao.getTotalCount();
  return app;
}

export async function run(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'roster-bench-'));
  try {
    const app = await createAppFile(path.join(folder, 'app.sqlite'));
    const baselineFile = path.join(folder, 'baseline.sqlite');
    // The app connection is closed again before the raw one opens the file, so the baseline has
    // the same table and no second connection on it.
    await (await createAppFile(baselineFile)).close();
    const raw = new Database(baselineFile);
    const replaceRaw = rawReplacer(raw);

    for (const size of rosterSizes) {
      const rosters = [makeRoster(size, 0), makeRoster(size, 1)];
      // Start both from a full roster, as a daily re-download does.
      replaceRaw(rosters[0]);
      await app.studentProfileDao.upsertAll(rosters[0]);

      const appTimes: number[] = [];
      const rawTimes: number[] = [];
      for (let round = 0; round < rounds; round++) {
        // Round 0 writes generation 1 over generation 0, round 1 goes back, and so on, so each
        // round changes the rows. Five rounds end on generation 1 in both files.
        const list = rosters[(round + 1) % 2];
        // Alternate which side goes first, so neither always runs warm.
        const measureRaw = () => {
          const start = performance.now();
          replaceRaw(list);
          rawTimes.push(performance.now() - start);
        };
        const measureApp = async () => {
          const start = performance.now();
          await app.studentProfileDao.upsertAll(list);
          appTimes.push(performance.now() - start);
        };
        if (round % 2 === 0) {
          measureRaw();
          await measureApp();
        } else {
          await measureApp();
          measureRaw();
        }
      }
      const appMs = median(appTimes);
      const rawMs = median(rawTimes);
      console.log(
        `upsertAll ${size.toLocaleString('en-US')} students: app ${ms(appMs)}, ` +
          `raw baseline ${ms(rawMs)}, ratio ${(appMs / rawMs).toFixed(2)} (target <= 1.50, median of ${rounds})`,
      );
      // Stricter than the line above: a ratio of 1.40 is within the printed 1.50 target but prints
      // "not met" here.
      if (size === rosterSizes[rosterSizes.length - 1]) {
        const ratio = appMs / rawMs;
        console.log(
          `  roster upsertAll ${size.toLocaleString('en-US')} / raw prepared: ${ratio.toFixed(2)}x ` +
            `(goal <= ${GOAL_RATIO}x) ${ratio <= GOAL_RATIO ? 'met' : 'not met'}`,
        );
      }
    }

    // Lookups on the last (largest) roster, which both files now hold.
    const size = rosterSizes[rosterSizes.length - 1];
    const probes = Array.from({ length: lookups }, (_, i) => {
      // 7919 shares no factor with 100,000, so the 10,000 probes hit different students, scattered
      // over the roster. Probe 13 gives 102,947 % 100,000 = 2,947, which is school '102' and roll
      // number 'R589'. The formulas below must match makeRoster, or the lookups would miss.
      const index = (i * 7919) % size;
      return {
        schoolId: String(100 + (index % schools)),
        rollNo: `R${Math.floor(index / schools)}`,
      };
    });
    const rawLookup = raw.prepare(
      `SELECT ${columns.join(', ')} FROM student_profile WHERE school_id = ? AND roll_no = ? LIMIT 2`,
    );

    const appLatencies: number[] = [];
    const rawLatencies: number[] = [];
    let misses = 0;
    for (const probe of probes) {
      let start = performance.now();
      const found = await app.studentProfileDao.getByRollNo(probe.schoolId, probe.rollNo);
      appLatencies.push(performance.now() - start);
      // Counted after the time is taken. Misses are printed if there are any, since the latency of
      // a lookup that finds nothing is not the figure wanted.
      if (!found) misses++;

      start = performance.now();
      rawLookup.all(probe.schoolId, probe.rollNo);
      rawLatencies.push(performance.now() - start);
    }
    // percentile needs ascending numbers. Without the comparator, sort would compare them as text
    // and put 10 before 9.
    appLatencies.sort((a, b) => a - b);
    rawLatencies.sort((a, b) => a - b);
    console.log(
      `getByRollNo x${lookups.toLocaleString('en-US')} at ${size.toLocaleString('en-US')} rows: ` +
        `app p50 ${ms(percentile(appLatencies, 50))}, p99 ${ms(percentile(appLatencies, 99))}; ` +
        `raw baseline p50 ${ms(percentile(rawLatencies, 50))}, p99 ${ms(percentile(rawLatencies, 99))} ` +
        `(target p99 < 1 ms)${misses > 0 ? `; ${misses} misses` : ''}`,
    );

    // Both handles are closed before the folder is removed, because Windows does not delete files
    // that are still open.
    raw.close();
    await app.close();
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

runWhenStarted(module, run);
