// Tables declared as data: each column with its SQL type, nullability,
// default, CHECK and length rule. The CREATE TABLE text, the value encoding
// and the pre-insert checks are all derived from these declarations.
//
// Table and column names, defaults and CHECK texts are this app's own
// constants; they are the only text ever concatenated into SQL here.

import type { SqlValue } from '../sql_database';

/** How a field's value is held in SQLite. */
export type ColumnKind = 'text' | 'integer' | 'boolean' | 'dateTime';

export type SqlColumnType = 'TEXT' | 'INTEGER';

export interface LengthRule {
  readonly min: number;
  readonly max: number;
}

export interface ColumnDefinition<F extends string = string> {
  /** Column name in the table. */
  readonly name: string;
  /** Field name in the row record and partial row. */
  readonly field: F;
  readonly kind: ColumnKind;
  readonly type: SqlColumnType;
  readonly nullable: boolean;
  /** SQL literal of the DEFAULT clause, if the column has one. */
  readonly defaultSql?: string;
  /** Expression of the column's CHECK clause, if any. */
  readonly checkSql?: string;
  /** Checked by the app before every insert; not an SQL constraint. */
  readonly length?: LengthRule;
}

export interface TableDefinition<Row = unknown, Fields extends object = object> {
  readonly name: string;
  /** Every column, in table order (also the field order of the row record). */
  readonly columns: readonly ColumnDefinition<keyof Fields & string>[];
  /** The single-column text primary key. */
  readonly primaryKey: string;
  /** Builds the row record from decoded field values. */
  readonly toRow: (fields: Fields) => Row;
}

/** Any table, whatever its row type; used where only the declarations matter. */
export type AnyTableDefinition = TableDefinition<unknown, never>;

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

// Column builders. Each returns the full declaration of one column.

interface ColumnOptions {
  nullable?: boolean;
  length?: LengthRule;
}

export function textColumn<F extends string>(
  name: string,
  field: F,
  options: ColumnOptions & { defaultValue?: string } = {},
): ColumnDefinition<F> {
  return {
    name,
    field,
    kind: 'text',
    type: 'TEXT',
    nullable: options.nullable ?? false,
    ...(options.defaultValue !== undefined && {
      defaultSql: `'${options.defaultValue.replace(/'/g, "''")}'`,
    }),
    ...(options.length && { length: options.length }),
  };
}

export function integerColumn<F extends string>(
  name: string,
  field: F,
  options: ColumnOptions & { defaultValue?: number } = {},
): ColumnDefinition<F> {
  return {
    name,
    field,
    kind: 'integer',
    type: 'INTEGER',
    nullable: options.nullable ?? false,
    ...(options.defaultValue !== undefined && { defaultSql: String(options.defaultValue) }),
  };
}

/** Booleans are INTEGER 0 or 1, guarded by a CHECK. */
export function booleanColumn<F extends string>(
  name: string,
  field: F,
  options: { defaultValue?: boolean } = {},
): ColumnDefinition<F> {
  return {
    name,
    field,
    kind: 'boolean',
    type: 'INTEGER',
    nullable: false,
    ...(options.defaultValue !== undefined && { defaultSql: options.defaultValue ? '1' : '0' }),
    checkSql: `${quoteIdentifier(name)} IN (0, 1)`,
  };
}

/** Date-times are INTEGER whole seconds since the Unix epoch. */
export function dateTimeColumn<F extends string>(
  name: string,
  field: F,
  options: { nullable?: boolean } = {},
): ColumnDefinition<F> {
  return { name, field, kind: 'dateTime', type: 'INTEGER', nullable: options.nullable ?? false };
}

// DDL.

/** The column's definition text after its name: type, NOT NULL, DEFAULT, CHECK. */
export function columnDefinitionSql(column: ColumnDefinition): string {
  let sql = column.type;
  if (!column.nullable) sql += ' NOT NULL';
  if (column.defaultSql !== undefined) sql += ` DEFAULT ${column.defaultSql}`;
  if (column.checkSql !== undefined) sql += ` CHECK (${column.checkSql})`;
  return sql;
}

export function createTableSql(table: AnyTableDefinition): string {
  const columns = table.columns.map(
    (column) => `${quoteIdentifier(column.name)} ${columnDefinitionSql(column)}`,
  );
  return (
    `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table.name)} (` +
    `${columns.join(', ')}, PRIMARY KEY (${quoteIdentifier(table.primaryKey)}))`
  );
}

// Values.

/** Thrown when a write is refused before its statement runs. */
export class InvalidDataException extends Error {
  constructor(
    message: string,
    readonly table: string,
    readonly column: string,
  ) {
    super(message);
    this.name = 'InvalidDataException';
  }
}

/** Encodes a field value for its column; undefined and null pass through as given. */
export function encodeValue(
  table: AnyTableDefinition,
  column: ColumnDefinition,
  value: unknown,
): SqlValue {
  if (value === null) return null;
  switch (column.kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
    case 'dateTime':
      // Fractions of a second are dropped.
      if (value instanceof Date && Number.isFinite(value.getTime())) {
        return Math.trunc(value.getTime() / 1000);
      }
      break;
  }
  throw new InvalidDataException(
    `Not a valid ${column.kind} value for ${table.name}.${column.name}.`,
    table.name,
    column.name,
  );
}

/**
 * Checks a partial row about to be inserted: every column without a default
 * that refuses NULL must be given, NULL only where allowed, and the length
 * rules hold. Throws on the first column in table order that fails.
 */
export function validateInsert(
  table: AnyTableDefinition,
  values: Readonly<Record<string, unknown>>,
): void {
  for (const column of table.columns) {
    const value = values[column.field];
    if (value === undefined) {
      if (!column.nullable && column.defaultSql === undefined) {
        throw new InvalidDataException('Must be given.', table.name, column.name);
      }
      continue;
    }
    if (value === null) {
      if (!column.nullable) {
        throw new InvalidDataException('Must not be null.', table.name, column.name);
      }
      continue;
    }
    if (column.length && typeof value === 'string') {
      if (value.length < column.length.min) {
        throw new InvalidDataException(
          `Must at least be ${column.length.min} characters long.`,
          table.name,
          column.name,
        );
      }
      if (value.length > column.length.max) {
        throw new InvalidDataException(
          `Must at most be ${column.length.max} characters long.`,
          table.name,
          column.name,
        );
      }
    }
  }
}

/** Turns a result row (keyed by column name) into the table's row record. */
export function decodeRow<Row, Fields extends object>(
  table: TableDefinition<Row, Fields>,
  raw: Readonly<Record<string, unknown>>,
): Row {
  const fields: Record<string, unknown> = {};
  for (const column of table.columns) {
    const value = raw[column.name];
    if (value === null && !column.nullable && column.kind === 'text') {
      // Rows of older schemas may hold NULL where the column now refuses it
      // (a summary id before the upgrade, or after a failed one). "" is what
      // the upgrade writes there; failing instead would block every read of
      // the table, the whole queue with it.
      fields[column.field] = '';
      continue;
    }
    if (value === null || value === undefined) {
      if (!column.nullable) {
        throw new Error(`Column ${table.name}.${column.name} holds NULL but does not allow it.`);
      }
      fields[column.field] = null;
      continue;
    }
    switch (column.kind) {
      case 'text':
        fields[column.field] = typeof value === 'string' ? value : String(value);
        break;
      case 'integer':
        fields[column.field] = Number(value);
        break;
      case 'boolean':
        fields[column.field] = Number(value) !== 0;
        break;
      case 'dateTime':
        fields[column.field] = new Date(Number(value) * 1000);
        break;
    }
  }
  // Every field of the record is a column of the table, so the object is complete.
  return table.toRow(fields as Fields);
}

/** The table's column list for SELECT, in table order. */
export function selectColumnsSql(table: AnyTableDefinition): string {
  return table.columns.map((column) => quoteIdentifier(column.name)).join(', ');
}
