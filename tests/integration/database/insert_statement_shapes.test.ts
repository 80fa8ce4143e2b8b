// insertStatement keeps each statement text it builds, by table, mode and
// the fields given. Statements of different shapes, run one after another on
// one table, must each write exactly their own fields.

import { insertStatement } from '../../../src/database/daos/table_statements';
import { attendanceQueueTable } from '../../../src/database/tables/attendance_queue_table';
import { queueEntry, withAppDatabase, withCrashReporter } from './database_fixtures';

withCrashReporter();
const database = withAppDatabase();

type Step = [mode: 'insert' | 'upsert', values: Record<string, unknown>];

/** A complete row but for the fields that may be left out (a default, or null). */
const required = (overrides: Record<string, unknown>) => ({
  ...queueEntry(overrides),
  errorMessage: undefined,
  retries: undefined,
  avatarUrl: undefined,
  ...overrides,
});

it('writes each shape as given, whichever shape ran before it', async () => {
  const steps: Step[] = [
    ['insert', queueEntry({ id: 'a', errorMessage: 'first' })],
    // Fewer fields: only those are updated, the others kept.
    ['upsert', required({ id: 'a', status: 'LATE' })],
    ['upsert', queueEntry({ id: 'b', errorMessage: 'refused' })],
    // Absent fields take the column defaults on insert.
    ['insert', required({ id: 'c' })],
    ['upsert', required({ id: 'b', retries: 2 })],
    ['upsert', queueEntry({ id: 'a', status: 'ABSENT', retries: 3 })],
    ['upsert', required({ id: 'a', status: 'OUT' })],
  ];
  const texts = new Map<string, string>();
  for (const [mode, values] of steps) {
    const { sql, params } = insertStatement(attendanceQueueTable, values, mode);
    expect(sql.split('?').length - 1).toBe(params.length);
    texts.set(`${mode} ${Object.keys(values).filter((k) => values[k] !== undefined)}`, sql);
    expect(sql).toMatch(/^INSERT INTO "attendance_queue" /);
    await database().connection.runAsync(sql, params);
  }
  // Every shape its own text; the same shape the same one.
  expect(new Set(texts.values()).size).toBe(texts.size);
  expect(insertStatement(attendanceQueueTable, required({ id: 'z' }), 'upsert').sql).toBe(
    insertStatement(attendanceQueueTable, required({ id: 'y', status: 'LATE' }), 'upsert').sql,
  );
  expect(insertStatement(attendanceQueueTable, required({ id: 'z' }), 'insert').sql).not.toBe(
    insertStatement(attendanceQueueTable, required({ id: 'z' }), 'upsert').sql,
  );

  const rows = await database().connection.getAllAsync<Record<string, unknown>>(
    'SELECT id, status, retries, error_message FROM attendance_queue ORDER BY rowid',
  );
  expect(rows).toEqual([
    { id: 'a', status: 'OUT', retries: 3, error_message: null },
    { id: 'b', status: 'PRESENT', retries: 2, error_message: 'refused' },
    { id: 'c', status: 'PRESENT', retries: 0, error_message: null },
  ]);
});
