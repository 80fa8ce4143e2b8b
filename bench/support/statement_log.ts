// The app's better-sqlite3 adapter, noting every statement while a log is
// set, and a replay of noted statements as bare prepared statements: a
// benchmark's baseline of exactly the SQL the app ran, without the app.
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { BetterSqliteDatabase } from '../../src/database/better_sqlite_database';
import type { SqlRunResult, SqlValue } from '../../src/database/sql_database';

export type StatementKind = 'exec' | 'run' | 'all' | 'first';

export interface LoggedStatement {
  readonly kind: StatementKind;
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export class LoggingSqliteDatabase extends BetterSqliteDatabase {
  /** Statements are appended here while it is set. */
  log: LoggedStatement[] | null = null;

  static openLogged(file: string): LoggingSqliteDatabase {
    return new LoggingSqliteDatabase(new Database(file));
  }

  // Each passes the adapter's own promise on: no await of its own is added.

  override execAsync(sql: string): Promise<void> {
    this.log?.push({ kind: 'exec', sql, params: [] });
    return super.execAsync(sql);
  }

  override runAsync(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.log?.push({ kind: 'run', sql, params });
    return super.runAsync(sql, params);
  }

  override getAllAsync<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.log?.push({ kind: 'all', sql, params });
    return super.getAllAsync<T>(sql, params);
  }

  override getFirstAsync<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    this.log?.push({ kind: 'first', sql, params });
    return super.getFirstAsync<T>(sql, params);
  }
}

/** Runs noted statements on another connection, each text prepared once. */
export class StatementReplay {
  private readonly _prepared = new Map<string, Database.Statement>();

  constructor(private readonly _db: Database.Database) {}

  /** Runs each in turn; the time each took, in milliseconds. */
  run(statements: readonly LoggedStatement[]): number[] {
    return statements.map(({ kind, sql, params }) => {
      // Prepared before the clock starts: the app's adapter keeps its own prepared too.
      const statement = kind === 'exec' ? null : this._statement(sql);
      const start = performance.now();
      if (statement === null) this._db.exec(sql);
      // As the adapter does: a statement that returns no rows is run.
      else if (kind === 'run' || !statement.reader) statement.run(params);
      else if (kind === 'all') statement.all(params);
      else statement.get(params);
      return performance.now() - start;
    });
  }

  private _statement(sql: string): Database.Statement {
    let statement = this._prepared.get(sql);
    if (statement === undefined) {
      statement = this._db.prepare(sql);
      this._prepared.set(sql, statement);
    }
    return statement;
  }
}
