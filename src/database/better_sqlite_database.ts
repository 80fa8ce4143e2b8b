// SqlDatabase over better-sqlite3, for tests and benchmarks in Node. The
// calls are synchronous underneath; wrapping them in async methods turns a
// thrown error into a rejected promise, as expo-sqlite reports it.

import Database from 'better-sqlite3';

import {
  runInTransaction,
  type SqlDatabase,
  type SqlExecutor,
  type SqlPreparedStatement,
  type SqlRunResult,
  type SqlValue,
} from './sql_database';
import { decodeSqlRow, encodeSqlParams } from './sql_text_codec';

/** Prepared statements kept per SQL text; the DAOs use a small, fixed set of texts. */
const statementCacheSize = 200;

/**
 * better-sqlite3's native part keeps the error class of the first copy of the
 * library loaded in the process. Where modules are loaded more than once (a
 * test runner's per-file module registry) its errors then fail `instanceof
 * Error` here; they are rebuilt as this realm's Error, keeping message, code
 * and stack.
 */
function sameRealmError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const source = error as { name?: unknown; message?: unknown; code?: unknown; stack?: unknown };
  const rebuilt = new Error(String(source.message)) as Error & { code?: unknown };
  if (typeof source.name === 'string') rebuilt.name = source.name;
  if (source.code !== undefined) rebuilt.code = source.code;
  if (typeof source.stack === 'string') rebuilt.stack = source.stack;
  return rebuilt;
}

function call<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw sameRealmError(error);
  }
}

export class BetterSqliteDatabase implements SqlDatabase {
  private readonly _statements = new Map<string, Database.Statement>();

  constructor(private readonly _db: Database.Database) {}

  /** Opens (or creates) the database file at `path`; ":memory:" for a private in-memory one. */
  static open(path: string): BetterSqliteDatabase {
    return new BetterSqliteDatabase(call(() => new Database(path)));
  }

  async execAsync(sql: string): Promise<void> {
    call(() => this._db.exec(sql));
  }

  async runAsync(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const info = call(() => this._prepare(sql).run(encodeSqlParams(params)));
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async getAllAsync<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return call(() => {
      const statement = this._prepare(sql);
      if (!statement.reader) {
        statement.run(encodeSqlParams(params));
        return [];
      }
      return (statement.all(encodeSqlParams(params)) as T[]).map(decodeSqlRow);
    });
  }

  async getFirstAsync<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    return call(() => {
      const statement = this._prepare(sql);
      if (!statement.reader) {
        statement.run(encodeSqlParams(params));
        return null;
      }
      const row = statement.get(encodeSqlParams(params)) as T | undefined;
      return row === undefined ? null : decodeSqlRow(row);
    });
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    // Kept apart from the cache: it is the caller's until finalized.
    const statement = call(() => this._db.prepare(sql));
    let finalized = false;
    return {
      async runAsync(params: readonly SqlValue[]): Promise<SqlRunResult> {
        if (finalized) throw new Error('The statement has been finalized');
        const info = call(() => statement.run(encodeSqlParams(params)));
        return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
      },
      async finalizeAsync(): Promise<void> {
        // better-sqlite3 releases a statement when it is collected.
        finalized = true;
      },
    };
  }

  withTransactionAsync<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runInTransaction(this, task);
  }

  async closeAsync(): Promise<void> {
    this._statements.clear();
    call(() => this._db.close());
  }

  private _prepare(sql: string): Database.Statement {
    let statement = this._statements.get(sql);
    if (statement) return statement;
    statement = this._db.prepare(sql);
    if (this._statements.size >= statementCacheSize) {
      // Maps iterate in insertion order: drop the oldest entry.
      const oldest = this._statements.keys().next().value;
      if (oldest !== undefined) this._statements.delete(oldest);
    }
    this._statements.set(sql, statement);
    return statement;
  }
}
