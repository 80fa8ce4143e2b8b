// Statement builders shared by the DAOs. Every value travels as a bound
// parameter; only the table's own column names are put into the SQL text.

import type { SqlValue } from '../sql_database';
import { sqlJsonRows, sqlJsonTexts } from '../sql_text_codec';
import {
  encodeValue,
  InvalidDataException,
  quoteIdentifier,
  validateInsert,
  type AnyTableDefinition,
  type ColumnDefinition,
} from '../tables/table_definition';

export interface Statement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/**
 * Bound parameters per statement: SQLite's limit since 3.32, which every
 * build the app runs on has (expo-sqlite bundles its own SQLite on the phone
 * and in wa-sqlite on the web, better-sqlite3 in Node). On the web each
 * statement is a round trip to the database worker, so fewer, larger
 * statements are most of the speed of a big insert there.
 */
const maxParametersPerStatement = 32_766;

/**
 * Each table's INSERT texts, by mode and the fields given ("1" given, "0"
 * absent, in column order): a DAO writes the same few shapes over and over
 * (the queue's pass one daily upsert per sent mark), so each is built once.
 */
const insertTexts = new WeakMap<AnyTableDefinition, Map<string, string>>();

function insertText(table: AnyTableDefinition, shape: string): string {
  let texts = insertTexts.get(table);
  if (!texts) insertTexts.set(table, (texts = new Map()));
  let sql = texts.get(shape);
  if (sql !== undefined) return sql;
  const names = table.columns
    .filter((_, i) => shape[i + 1] === '1')
    .map((column) => quoteIdentifier(column.name));
  sql =
    `INSERT INTO ${quoteIdentifier(table.name)} (${names.join(', ')}) ` +
    `VALUES (${names.map(() => '?').join(', ')})`;
  if (shape[0] === 'u') {
    const key = quoteIdentifier(table.primaryKey);
    const updates = names
      .filter((name) => name !== key)
      .map((name) => `${name} = excluded.${name}`);
    sql +=
      updates.length > 0
        ? ` ON CONFLICT (${key}) DO UPDATE SET ${updates.join(', ')}`
        : ` ON CONFLICT (${key}) DO NOTHING`;
  }
  texts.set(shape, sql);
  return sql;
}

/**
 * INSERT of a partial row: absent (undefined) fields are left out, so they
 * take the column default. With `upsert`, a row with the same primary key is
 * updated instead, with the given fields only; the row keeps its rowid, and
 * with it its place in insertion order.
 */
export function insertStatement(
  table: AnyTableDefinition,
  values: Readonly<Record<string, unknown>>,
  mode: 'insert' | 'upsert',
): Statement {
  validateInsert(table, values);
  let shape = mode === 'upsert' ? 'u' : 'i';
  const params: SqlValue[] = [];
  for (const column of table.columns) {
    const value = values[column.field];
    if (value === undefined) {
      shape += '0';
      continue;
    }
    shape += '1';
    params.push(encodeValue(table, column, value));
  }
  return { sql: insertText(table, shape), params };
}

/** A refused field of a complete row, as `validateInsert` names it. */
function refused(table: AnyTableDefinition, column: ColumnDefinition, message: string): never {
  throw new InvalidDataException(message, table.name, column.name);
}

/**
 * One field of a complete row checked and encoded in a single step (the
 * checks of `validateInsert`, then `encodeValue`): big lists are checked
 * value by value only once.
 */
function completeRowValue(
  table: AnyTableDefinition,
  column: ColumnDefinition,
  value: unknown,
): SqlValue {
  // The common case first: a text column given a text within its length rule
  // is stored as it is (a roster is almost nothing else).
  if (typeof value === 'string' && column.kind === 'text') {
    const length = column.length;
    if (!length || (value.length >= length.min && value.length <= length.max)) return value;
  }
  if (value === undefined) {
    if (!column.nullable && column.defaultSql === undefined) {
      refused(table, column, 'Must be given.');
    }
    throw new Error(`${table.name}.${column.name} is missing from a complete row.`);
  }
  if (value === null) {
    if (!column.nullable) refused(table, column, 'Must not be null.');
    return null;
  }
  const length = column.length;
  if (length && typeof value === 'string') {
    if (value.length < length.min) {
      refused(table, column, `Must at least be ${length.min} characters long.`);
    }
    if (value.length > length.max) {
      refused(table, column, `Must at most be ${length.max} characters long.`);
    }
  }
  return encodeValue(table, column, value);
}

/**
 * One statement of a multi-row insert. Its parameters are made only when it
 * is about to run: a school's roster, as JSON, is megabytes of text, and
 * made batch by batch it is written while the database stores the batch
 * before (on the web the database is a worker of its own), not all of it
 * before the first row is stored.
 */
export interface RowsStatement {
  readonly sql: string;
  /** Rows it inserts. */
  readonly rows: number;
  params(): SqlValue[];
}

/**
 * Plain multi-row INSERTs of complete rows (every column given), in list
 * order, at most `rowsPerStatement` rows each (and never more parameters
 * than SQLite binds). All rows are checked (and encoded) before any statement
 * is handed out, so a refused row stops the batch before it touches the table.
 */
export function insertRowsStatements(
  table: AnyTableDefinition,
  rows: readonly Readonly<Record<string, unknown>>[],
  {
    rowsPerStatement,
    updateChanged = false,
    asJson = false,
  }: {
    rowsPerStatement?: number;
    /**
     * Each statement's rows bound as one JSON text, read back by SQLite's
     * `json_each`: one value to bind instead of one per field. Where binding
     * is dear (the web build's database worker binds each value apart) that
     * is most of the cost of a big insert.
     */
    asJson?: boolean;
    /**
     * A row whose primary key is stored already is updated instead, and only
     * where a value differs: an unchanged row is not written at all.
     */
    updateChanged?: boolean;
  } = {},
): RowsStatement[] {
  const columns = table.columns;
  const width = columns.length;
  const mostRows = Math.max(1, Math.floor(maxParametersPerStatement / width));
  const perStatement = Math.max(1, Math.min(rowsPerStatement ?? mostRows, mostRows));
  const head =
    `INSERT INTO ${quoteIdentifier(table.name)} ` +
    `(${columns.map((column) => quoteIdentifier(column.name)).join(', ')}) VALUES `;
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const key = quoteIdentifier(table.primaryKey);
  const others = columns.map((column) => quoteIdentifier(column.name)).filter((n) => n !== key);
  const conflict = updateChanged
    ? ` ON CONFLICT (${key}) DO UPDATE SET ${others.map((n) => `${n} = excluded.${n}`).join(', ')}` +
      ` WHERE ${others.map((n) => `${n} IS NOT excluded.${n}`).join(' OR ')}`
    : '';
  const sqlFor = (count: number) => head + Array(count).fill(tuple).join(', ') + conflict;
  // Each row's JSON is parsed once, into SQLite's binary form, and its values
  // read from that: read straight from the text, every value would parse its
  // row again (most of a big insert's time). MATERIALIZED keeps SQLite from
  // folding the parse back into each read. WHERE true: SQLite's grammar asks
  // for one where an upsert follows a SELECT.
  const jsonSql =
    'WITH listed (fields) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(?)) ' +
    head.replace(/ VALUES $/, ' ') +
    `SELECT ${columns.map((_, i) => `fields ->> ${i}`).join(', ')} FROM listed WHERE true` +
    conflict;
  const fullSql = !asJson && rows.length >= perStatement ? sqlFor(perStatement) : '';

  // Every value is checked and encoded before any statement is handed out,
  // straight into the list its statement binds (or, as JSON, the tuples its
  // text is made of): no copy of the whole.
  const statements: RowsStatement[] = [];
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(start + perStatement, rows.length);
    const count = end - start;
    if (asJson) {
      const tuples: SqlValue[][] = new Array(count);
      for (let r = start; r < end; r += 1) {
        const row = rows[r];
        const values: SqlValue[] = new Array(width);
        for (let c = 0; c < width; c += 1) {
          const value = completeRowValue(table, columns[c], row[columns[c].field]);
          // Refused now, not halfway through the store.
          if (value instanceof Uint8Array) throw new TypeError('A blob cannot travel as JSON.');
          values[c] = value;
        }
        tuples[r - start] = values;
      }
      statements.push({ sql: jsonSql, rows: count, params: () => [sqlJsonRows(tuples)] });
      continue;
    }
    const params: SqlValue[] = new Array(count * width);
    let p = 0;
    for (let r = start; r < end; r += 1) {
      const row = rows[r];
      for (let c = 0; c < width; c += 1) {
        const column = columns[c];
        params[p++] = completeRowValue(table, column, row[column.field]);
      }
    }
    const sql = count === perStatement ? fullSql : sqlFor(count);
    statements.push({ sql, rows: count, params: () => params });
  }
  return statements;
}

/**
 * DELETE of every row whose primary key is not among `keys`. The keys travel
 * as one bound JSON text, however many there are.
 */
export function deleteOtherRowsStatement(
  table: AnyTableDefinition,
  keys: readonly string[],
): Statement {
  return {
    sql:
      `DELETE FROM ${quoteIdentifier(table.name)} WHERE ${quoteIdentifier(table.primaryKey)} ` +
      'NOT IN (SELECT value FROM json_each(?))',
    params: [sqlJsonTexts(keys)],
  };
}

/** The only row of a lookup that must match at most one. */
export function singleOrNull<T>(rows: readonly T[], what: string): T | null {
  if (rows.length > 1) {
    throw new Error(`Expected at most one ${what}, found more than one.`);
  }
  return rows[0] ?? null;
}
