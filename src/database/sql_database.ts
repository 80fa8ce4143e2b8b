// The narrow SQLite driver interface the database layer is written against.
// It follows the shape of expo-sqlite's async API, so the same SQL text runs
// on the phone (expo-sqlite) and in Node (better-sqlite3).

/** A value bound to a `?` placeholder. Booleans are written as 0 or 1 by the DAOs. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  lastInsertRowId: number;
}

/**
 * One statement compiled once and run many times with different values: on
 * the web each call is a round trip to the database worker, and a one-off
 * `runAsync` makes three of them (compile, run, release).
 */
export interface SqlPreparedStatement {
  runAsync(params: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Releases the statement; it cannot run afterwards. */
  finalizeAsync(): Promise<void>;
}

/** What a transaction's task may run; the statements go into that transaction. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters and without results. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first result row, or null when there is none. */
  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  /** Compiles `sql` for repeated runs; the caller finalizes it (see `withPreparedStatement`). */
  prepareAsync(sql: string): Promise<SqlPreparedStatement>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `task` between BEGIN and COMMIT. When the task fails, or the commit
   * does, the transaction is rolled back and the failure is passed on.
   * The task receives the executor to issue its statements through.
   */
  withTransactionAsync<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  closeAsync(): Promise<void>;
}

/**
 * BEGIN / COMMIT / ROLLBACK around an async task, shared by the adapters so
 * both behave the same way.
 */
export async function runInTransaction<T>(
  executor: SqlExecutor,
  task: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  await executor.execAsync('BEGIN');
  let result: T;
  try {
    result = await task(executor);
    await executor.execAsync('COMMIT');
  } catch (error) {
    try {
      await executor.execAsync('ROLLBACK');
    } catch {
      // SQLite may already have rolled back on its own (for example after a
      // disk-full error); the task's failure is the one worth passing on.
    }
    throw error;
  }
  return result;
}

/** Runs `task` with `sql` prepared, and releases the statement however the task ends. */
export async function withPreparedStatement<T>(
  executor: SqlExecutor,
  sql: string,
  task: (statement: SqlPreparedStatement) => Promise<T>,
): Promise<T> {
  const statement = await executor.prepareAsync(sql);
  try {
    return await task(statement);
  } finally {
    await statement.finalizeAsync();
  }
}
