// Which store failures last: real SQLite refusals through the app's own
// better-sqlite3 adapter, and the texts other platforms report.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import { isLastingStorageFault } from '../../../src/database/storage_fault';

let folder: string;
let file: string;

// Gives each test its own file with an empty marks table. The table has to exist before a case
// opens the file, because a read-only connection could not create it, and the set-up connection is
// closed so that it holds no lock on the file.
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-fault-'));
  file = path.join(folder, 'marks.sqlite');
  const setup = new Database(file);
  setup.exec('CREATE TABLE marks (id TEXT PRIMARY KEY, body BLOB)');
  setup.close();
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

/** The error a write of one mark fails with, on a connection prepared by `open`. */
async function failedWrite(open: () => BetterSqliteDatabase, body = 'x'): Promise<unknown> {
  const db = open();
  try {
    await db.runAsync('INSERT INTO marks (id, body) VALUES (?, ?)', ['m1', body]);
    // The same id goes in twice. A read-only connection already refuses the first insert; on a
    // writable one the first succeeds and this one breaks the primary key, which gives the passing
    // clash.
    await db.runAsync('INSERT INTO marks (id, body) VALUES (?, ?)', ['m1', body]);
  } catch (error) {
    return error;
  } finally {
    // Runs before the caught error is handed back, so the connection is closed by the time
    // afterEach removes the folder.
    await db.closeAsync();
  }
  // Reached only when both inserts went through. It stands outside the try so that it fails the
  // test instead of being returned as the write's own error.
  throw new Error('The write did not fail');
}

describe('real SQLite refusals', () => {
  // The table is built while the tests are being collected, when `file` is not yet set, so each
  // case holds a function that opens the database later, inside its test.
  const cases: [string, () => BetterSqliteDatabase, string, boolean][] = [
    [
      'a database file opened read-only',
      () => new BetterSqliteDatabase(new Database(file, { readonly: true })),
      'x',
      true,
    ],
    [
      'a connection made read-only',
      () => {
        const db = new Database(file);
        // The file itself is opened writable here; it is the connection that refuses to write.
        db.pragma('query_only = ON');
        return new BetterSqliteDatabase(db);
      },
      'x',
      true,
    ],
    [
      'a database that cannot grow (a full disk)',
      () => {
        const db = new Database(file);
        const pages = Number(db.pragma('page_count', { simple: true }));
        // Capping the file at its present page count stops it from growing. The 64 KB body of this
        // case needs about 16 further pages at SQLite's default page size of 4096 bytes, so the
        // insert fails as it would on a full disk.
        db.pragma(`max_page_count = ${pages}`);
        return new BetterSqliteDatabase(db);
      },
      'x'.repeat(64 * 1024),
      true,
    ],
    ['a row already there (a passing clash)', () => BetterSqliteDatabase.open(file), 'x', false],
  ];

  it.each(cases)('%s', async (_label, open, body, lasting) => {
    const error = await failedWrite(open, body);
    expect(error).toBeInstanceOf(Error);
    // The message is kept beside the answer so that a failure shows what SQLite said.
    const said = (error as Error).message;
    expect({ said, lasting: isLastingStorageFault(error) }).toEqual({ said, lasting });
  });
});

describe('what other platforms report', () => {
  const quota = new Error('The quota has been exceeded.');
  quota.name = 'QuotaExceededError';
  const wrapped = new Error('Call to function NativeStatement.runAsync has been rejected.', {
    cause: new Error('Error code 13: database or disk is full'),
  });
  const looped: Error & { cause?: unknown } = new Error('Error finalizing statement');
  // Following causes without a stop would never end on this error, so its row also proves that the
  // search finishes.
  looped.cause = looped;

  it.each([
    ["the browser's storage quota", quota, true],
    ['a native rejection whose cause is a full disk', wrapped, true],
    ['a read-only text', 'attempt to write a readonly database', true],
    ["the web worker's bare failure", new Error('Error finalizing statement'), false],
    ['a failure that names itself as its cause', looped, false],
    ['a busy database', new Error('database is locked'), false],
    ['nothing at all', undefined, false],
  ])('%s', (_label, error, lasting) => {
    expect(isLastingStorageFault(error)).toBe(lasting);
  });
});
