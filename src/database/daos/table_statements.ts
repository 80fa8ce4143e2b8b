// Statement builders shared by the DAOs. Every value travels as a bound
// parameter; only the table's own column names are put into the SQL text.

import type { SqlValue } from '../sql_database';
import {
  encodeValue,
  quoteIdentifier,
  validateInsert,
  type AnyTableDefinition,
} from '../tables/table_definition';

export interface Statement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/**
 * Bound parameters per statement kept under 999, the smallest limit any
 * SQLite build has used, so a batch runs on every platform's build.
 */
const maxParametersPerStatement = 999;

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
  const names: string[] = [];
  const params: SqlValue[] = [];
  for (const column of table.columns) {
    const value = values[column.field];
    if (value === undefined) continue;
    names.push(quoteIdentifier(column.name));
    params.push(encodeValue(table, column, value));
  }
  let sql =
    `INSERT INTO ${quoteIdentifier(table.name)} (${names.join(', ')}) ` +
    `VALUES (${names.map(() => '?').join(', ')})`;
  if (mode === 'upsert') {
    const key = quoteIdentifier(table.primaryKey);
    const updates = names
      .filter((name) => name !== key)
      .map((name) => `${name} = excluded.${name}`);
    sql +=
      updates.length > 0
        ? ` ON CONFLICT (${key}) DO UPDATE SET ${updates.join(', ')}`
        : ` ON CONFLICT (${key}) DO NOTHING`;
  }
  return { sql, params };
}

/**
 * Plain multi-row INSERTs of complete rows (every column given), in list
 * order. All rows are checked before any statement is built, so a refused
 * row stops the batch before it touches the table.
 */
export function insertRowsStatements(
  table: AnyTableDefinition,
  rows: readonly Readonly<Record<string, unknown>>[],
): Statement[] {
  for (const row of rows) validateInsert(table, row);
  const columns = table.columns;
  const rowsPerStatement = Math.max(1, Math.floor(maxParametersPerStatement / columns.length));
  const head =
    `INSERT INTO ${quoteIdentifier(table.name)} ` +
    `(${columns.map((column) => quoteIdentifier(column.name)).join(', ')}) VALUES `;
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const fullSql = head + Array(rowsPerStatement).fill(tuple).join(', ');

  const statements: Statement[] = [];
  for (let start = 0; start < rows.length; start += rowsPerStatement) {
    const chunk = rows.slice(start, start + rowsPerStatement);
    const params: SqlValue[] = new Array(chunk.length * columns.length);
    let p = 0;
    for (const row of chunk) {
      for (const column of columns) {
        const value = row[column.field];
        if (value === undefined) {
          throw new Error(`${table.name}.${column.name} is missing from a complete row.`);
        }
        params[p++] = encodeValue(table, column, value);
      }
    }
    const sql =
      chunk.length === rowsPerStatement
        ? fullSql
        : head + Array(chunk.length).fill(tuple).join(', ');
    statements.push({ sql, params });
  }
  return statements;
}

/** The only row of a lookup that must match at most one. */
export function singleOrNull<T>(rows: readonly T[], what: string): T | null {
  if (rows.length > 1) {
    throw new Error(`Expected at most one ${what}, found more than one.`);
  }
  return rows[0] ?? null;
}
