// The web build's opening statements on a real SQLite file. SQLite drops a
// page size it cannot take without a word, and the browser's file layer
// would then pay one call for every page of the default size at each commit;
// the file it writes must still pass the check made at every start.
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { headerFault, SQLITE_HEADER_SIZE } from '../../../src/database/database_file_check';
import { JOURNAL_MODE_STATEMENTS } from '../../../src/database/journal_mode.web';
import { withTempFolder } from './database_fixtures';

const temp = withTempFolder();
const DEFAULT_PAGE_SIZE = 4096;

describe("the web build's new database file", () => {
  it('takes the larger page it asks for, and passes the start-up check', () => {
    const asked = Number(/page_size = (\d+)/.exec(JOURNAL_MODE_STATEMENTS ?? '')?.[1]);
    expect(asked).toBeGreaterThan(DEFAULT_PAGE_SIZE);
    const file = temp.file();
    const db = new Database(file);
    try {
      db.exec(JOURNAL_MODE_STATEMENTS ?? '');
      db.exec('CREATE TABLE roster (id TEXT PRIMARY KEY, name TEXT)');
      const insert = db.prepare('INSERT INTO roster VALUES (?, ?)');
      db.transaction(() => {
        for (let i = 0; i < 2000; i += 1) insert.run(`student-${i}`, 'x'.repeat(60));
      })();
      expect(db.pragma('page_size', { simple: true })).toBe(asked);
    } finally {
      db.close();
    }
    const bytes = fs.readFileSync(file);
    expect(headerFault(bytes.length, bytes.subarray(0, SQLITE_HEADER_SIZE))).toBeNull();
  });
});
