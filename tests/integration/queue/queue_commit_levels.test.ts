// Which commits must survive a power cut: a captured mark's, always (FULL);
// a sent mark's mirror and delete need not (NORMAL in the write-ahead log),
// since losing it only means the mark is sent again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import {
  activeStudents,
  goOnline,
  manualRecord,
  openDevice,
  qrRecord,
  StoppableDatabase,
  todayAt,
  withReferenceServer,
  type Device,
} from './queue_fixtures';

const server = withReferenceServer();
let folder: string;
let device: Device | null = null;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'queue-commits-'));
});

afterEach(async () => {
  await device?.close();
  device = null;
  fs.rmSync(folder, { recursive: true, force: true });
});

const LEVEL = /^PRAGMA synchronous = (\w+)/;

/** Each write to the queue or the daily table, with the level in effect when it ran. */
function writesWithLevel(statements: string[]): string[] {
  let level = 'FULL';
  const writes: string[] = [];
  for (const sql of statements) {
    const set = LEVEL.exec(sql) ?? /synchronous = (\w+);?\s*$/.exec(sql);
    if (set) level = set[1];
    const write = /^(INSERT INTO "?attendance_(queue|daily)"?|DELETE FROM attendance_queue)/.exec(
      sql,
    );
    if (write) writes.push(`${level} ${write[1].replaceAll('"', '')}`);
  }
  return writes;
}

it("commits a captured mark at FULL and a sent mark's mirror and delete at NORMAL, then back to FULL", async () => {
  const statements: string[] = [];
  let stoppable: StoppableDatabase | undefined;
  const file = path.join(folder, 'levels.sqlite');
  const database = new AppDatabase(async () => {
    stoppable = new StoppableDatabase(BetterSqliteDatabase.open(file));
    stoppable.beforeStatement = (sql) => statements.push(sql.trim());
    return stoppable;
  });
  device = await openDevice(server(), { online: false, signIn: true, database });
  const [first, second] = await activeStudents(server());

  statements.length = 0;
  await device.queue.enqueue(qrRecord(first, 'PRESENT', todayAt(0)));
  await device.queue.enqueueManual(manualRecord(second, 'ABSENT'));
  await goOnline(device);
  await device.queue.processQueue();
  expect(device.queue.pendingCount).toBe(0);

  expect(writesWithLevel(statements)).toEqual([
    'FULL INSERT INTO attendance_queue',
    'FULL INSERT INTO attendance_queue',
    'NORMAL INSERT INTO attendance_daily',
    'NORMAL DELETE FROM attendance_queue',
    'NORMAL INSERT INTO attendance_daily',
    'NORMAL DELETE FROM attendance_queue',
  ]);
  // Nothing else runs at the relaxed level: every bracket closes at FULL.
  const levels = statements.filter((sql) => LEVEL.test(sql));
  expect(levels.at(-1)).toBe('PRAGMA synchronous = FULL');
  const now = await database.connection.getFirstAsync<{ synchronous: number }>(
    'PRAGMA synchronous',
  );
  expect(now?.synchronous).toBe(2);
});
