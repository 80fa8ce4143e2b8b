// Texts go into SQLite and come back whole, U+0000 included: expo-sqlite's
// web build binds and reads texts as C strings, so what is stored must hold
// no U+0000 for a name to survive there. Real SQLite (better-sqlite3) through
// the adapter the app's DAOs use.
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import { decodeSqlText, encodeSqlText, sqlJsonRows } from '../../../src/database/sql_text_codec';

const ESC = '\uFDD0';

const texts: [string, string][] = [
  // case, text
  ['plain', 'Amna Khan'],
  ['U+0000 inside', 'Nul\u0000After'],
  ['U+0000 at both ends, twice over', '\u0000\u0000a\u0000'],
  ['the escape character itself', `a${ESC}0b${ESC}${ESC}`],
  ['the escape before U+0000', `${ESC}\u0000`],
  ['the escape alone at the end', `tail${ESC}`],
  ['empty', ''],
  ['a backslash before "u0000", no U+0000', 'slash\\u0000'],
];

describe('a text stored in SQLite', () => {
  let db: BetterSqliteDatabase;
  beforeEach(async () => {
    db = BetterSqliteDatabase.open(':memory:');
    await db.execAsync('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
  });
  afterEach(() => db.closeAsync());

  it.each(texts)('comes back whole: %s', async (_case, text) => {
    await db.runAsync('INSERT INTO t (k, v) VALUES (?, ?)', [text, text]);
    const row = await db.getFirstAsync<{ k: string; v: string; n: number }>(
      'SELECT k, v, length(v) AS n FROM t WHERE k = ?',
      [text],
    );
    expect(row).toMatchObject({ k: text, v: text });
    // SQLite's own text functions stop at a U+0000; they see the whole stored text.
    expect(row!.n).toBeGreaterThanOrEqual(text.length);
    expect((await db.getAllAsync<{ v: string }>('SELECT v FROM t')).map((r) => r.v)).toEqual([
      text,
    ]);
  });

  it.each(texts)('is stored without U+0000 and read back as written: %s', (_case, text) => {
    expect(encodeSqlText(text)).not.toContain('\u0000');
    expect(decodeSqlText(encodeSqlText(text))).toBe(text);
  });

  // Rows bound as one JSON text and read by json_each: stored as the same
  // bytes as when bound one by one, alone in their batch or among others.
  it.each([
    ...texts.map(([name, text]): [string, string[]] => [name, [text]]),
    ['every case in one batch', texts.map(([, text]) => text)],
  ])('is stored encoded when it travels among rows as JSON: %s', async (_case, batch) => {
    const rows = batch.map((text, i) => [`k${i}`, text]);
    await db.runAsync(
      'INSERT INTO t (k, v) SELECT value ->> 0, value ->> 1 FROM json_each(?) WHERE true',
      [sqlJsonRows(rows)],
    );
    const stored = await db.getAllAsync<{ v: string; bytes: string }>(
      'SELECT v, hex(v) AS bytes FROM t ORDER BY rowid',
    );
    expect(stored).toEqual(
      batch.map((text) => ({
        v: text,
        bytes: Buffer.from(encodeSqlText(text), 'utf8').toString('hex').toUpperCase(),
      })),
    );
  });

  it('keeps distinct texts distinct, so a key still finds its own row only', async () => {
    const keys = ['a\u0000', `a${ESC}0`, 'a', `a${ESC}`];
    for (const key of keys) await db.runAsync('INSERT INTO t (k, v) VALUES (?, ?)', [key, key]);
    for (const key of keys) {
      const rows = await db.getAllAsync<{ v: string }>('SELECT v FROM t WHERE k = ?', [key]);
      expect(rows.map((row) => row.v)).toEqual([key]);
    }
  });
});
