// The web build's opening statements on a real SQLite file. SQLite drops a
// page size it cannot take without a word, and the browser's file layer
// would then pay one call for every page of the default size at each commit.
import Database from 'better-sqlite3';

import { JOURNAL_MODE_STATEMENTS } from '../../../src/database/journal_mode.web';
import { withTempFolder } from './database_fixtures';

const temp = withTempFolder();
const DEFAULT_PAGE_SIZE = 4096;

describe("the web build's new database file", () => {
  it('takes the larger page it asks for', () => {
    const asked = Number(/page_size = (\d+)/.exec(JOURNAL_MODE_STATEMENTS ?? '')?.[1]);
    expect(asked).toBeGreaterThan(DEFAULT_PAGE_SIZE);
    const db = new Database(temp.file());
    try {
      db.exec(JOURNAL_MODE_STATEMENTS ?? '');
      db.exec('CREATE TABLE roster (id TEXT PRIMARY KEY)');
      expect(db.pragma('page_size', { simple: true })).toBe(asked);
    } finally {
      db.close();
    }
  });
});
