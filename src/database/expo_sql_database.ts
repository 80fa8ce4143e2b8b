// SqlDatabase over expo-sqlite's async API (Android, and the web build where
// expo-sqlite runs wa-sqlite on OPFS). The async API is the one that works on
// the web without cross-origin isolation, so nothing here uses the sync calls.

import * as SQLite from 'expo-sqlite';

import {
  runInTransaction,
  type SqlDatabase,
  type SqlExecutor,
  type SqlPreparedStatement,
  type SqlRunResult,
  type SqlValue,
} from './sql_database';
import { decodeSqlRow, encodeSqlParams } from './sql_text_codec';

/** The parameters as expo-sqlite takes them; it only reads the list, which may be the caller's own. */
function bound(params: readonly SqlValue[]): SqlValue[] {
  return encodeSqlParams(params) as SqlValue[];
}

export class ExpoSqlDatabase implements SqlDatabase {
  constructor(private readonly _db: SQLite.SQLiteDatabase) {}

  /** Opens (or creates) `fileName` in expo-sqlite's default folder of the app's documents. */
  static async open(fileName: string): Promise<ExpoSqlDatabase> {
    return new ExpoSqlDatabase(await SQLite.openDatabaseAsync(fileName));
  }

  execAsync(sql: string): Promise<void> {
    return this._db.execAsync(sql);
  }

  async runAsync(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this._db.runAsync(sql, bound(params));
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async getAllAsync<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this._db.getAllAsync<T>(sql, bound(params))).map(decodeSqlRow);
  }

  async getFirstAsync<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    const row = await this._db.getFirstAsync<T>(sql, bound(params));
    return row === null ? null : decodeSqlRow(row);
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await this._db.prepareAsync(sql);
    return {
      async runAsync(params: readonly SqlValue[]): Promise<SqlRunResult> {
        const result = await statement.executeAsync(bound(params));
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      },
      finalizeAsync: () => statement.finalizeAsync(),
    };
  }

  // expo-sqlite's own withTransactionAsync lets a failed ROLLBACK hide the
  // task's error; the shared helper keeps both adapters alike.
  withTransactionAsync<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runInTransaction(this, task);
  }

  closeAsync(): Promise<void> {
    return this._db.closeAsync();
  }
}
