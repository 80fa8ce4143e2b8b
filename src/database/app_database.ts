// The app's only local database: the attendance queue, the daily mirror, the
// roster and the schedules. Creating it touches nothing; the file is opened,
// and created or upgraded, by the first statement any DAO issues.

import { reportNonFatal } from '../platform/crash_reporter/crash_reporting';
import { AttendanceDailyDao } from './daos/attendance_daily_dao';
import { AttendanceQueueDao } from './daos/attendance_queue_dao';
import { ScheduleDao } from './daos/schedule_dao';
import { StudentProfileDao } from './daos/student_profile_dao';
import type { CheckedDatabase, DatabaseReset } from './database_recovery';
import { JOURNAL_MODE_STATEMENTS, RELAXED_COMMIT_STATEMENTS } from './journal_mode';
import { migrate } from './migrations';
import type {
  SqlDatabase,
  SqlExecutor,
  SqlPreparedStatement,
  SqlRunResult,
  SqlValue,
} from './sql_database';
import { ATTENDANCE_DAILY_TABLE, attendanceDailyTable } from './tables/attendance_daily_table';
import { ATTENDANCE_QUEUE_TABLE, attendanceQueueTable } from './tables/attendance_queue_table';
import { SCHEDULE_SETUPS_TABLE, scheduleSetupsTable } from './tables/schedule_setups_table';
import { STUDENT_PROFILE_TABLE, studentProfileTable } from './tables/student_profile_table';

export type SqlDatabaseOpener = () => Promise<SqlDatabase>;
/** An opener that checks the file first, and may have set an unusable one aside. */
export type CheckedDatabaseOpener = () => Promise<CheckedDatabase>;

/**
 * Deleted rows (a sent mark, a signed-out user's roster) are overwritten with
 * zeros instead of staying readable in free space of the file and the log.
 */
const SECURE_DELETE_STATEMENT = 'PRAGMA secure_delete = ON';

/**
 * Temporary files (the statement journal a trigger's write keeps, sorts)
 * stay in memory: they never outlive a statement, so a file for them buys
 * nothing, yet costs a file open and writes for each write that fires a
 * trigger. The database file and its journal are untouched by this.
 */
const TEMP_STORE_STATEMENT = 'PRAGMA temp_store = MEMORY';

/**
 * Runs jobs one at a time in the order they were submitted; a failed job
 * does not stop the ones after it.
 */
class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this._tail.then(job);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * The connection the DAOs share. It opens the database on its first
 * statement and runs the schema steps then; if that fails, this and every
 * later statement of the run fail with the same error.
 *
 * Statements run one at a time in the order issued. A transaction holds the
 * connection for its whole task: statements issued meanwhile by other callers
 * wait for it to end, so they are neither part of it nor undone by its
 * rollback. Inside the task, statements go through the `tx` it receives
 * (using this connection there would wait for the task itself).
 */
class LazyConnection implements SqlDatabase {
  private readonly _queue = new SerialQueue();
  private _database?: Promise<SqlDatabase>;
  private _reset: DatabaseReset | null = null;

  constructor(private readonly _opener: CheckedDatabaseOpener) {}

  execAsync(sql: string): Promise<void> {
    return this._run((db) => db.execAsync(sql));
  }

  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this._run((db) => db.runAsync(sql, params));
  }

  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this._run((db) => db.getAllAsync<T>(sql, params));
  }

  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null> {
    return this._run((db) => db.getFirstAsync<T>(sql, params));
  }

  /** Each run waits its turn like any other statement. */
  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await this._run((db) => db.prepareAsync(sql));
    return {
      runAsync: (params) => this._run(() => statement.runAsync(params)),
      finalizeAsync: () => this._run(() => statement.finalizeAsync()),
    };
  }

  withTransactionAsync<T>(
    task: (tx: SqlExecutor) => Promise<T>,
    options: { relaxedCommit?: boolean } = {},
  ): Promise<T> {
    return this._run(async (db) => {
      const transaction = () =>
        db.withTransactionAsync(async (tx) => {
          const scoped = new TransactionExecutor(tx);
          try {
            return await task(scoped);
          } finally {
            scoped.finish();
          }
        });
      const relaxed = options.relaxedCommit ? RELAXED_COMMIT_STATEMENTS : null;
      if (relaxed === null) return transaction();
      // The level can only change between transactions; holding the
      // connection for all three steps keeps any other commit out of it.
      await db.execAsync(relaxed.before);
      try {
        return await transaction();
      } finally {
        await db.execAsync(relaxed.after);
      }
    });
  }

  /** Opens the database, if no statement has yet, and gives the reset its open made, if any. */
  opened(): Promise<DatabaseReset | null> {
    return this._queue.run(async () => {
      await this._open();
      return this._reset;
    });
  }

  /** Closes the file if it was opened; later statements would fail. */
  closeAsync(): Promise<void> {
    return this._queue.run(async () => {
      if (!this._database) return;
      const db = await this._database.catch(() => null);
      this._database = Promise.reject(new Error('The database connection is closed.'));
      this._database.catch(() => undefined);
      await db?.closeAsync();
    });
  }

  private _run<T>(job: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this._queue.run(async () => job(await this._open()));
  }

  private _open(): Promise<SqlDatabase> {
    if (!this._database) {
      this._database = this._openAndMigrate();
      // The failure reaches every statement that awaits it; this only keeps
      // the stored promise from counting as unhandled.
      this._database.catch(() => undefined);
    }
    return this._database;
  }

  private async _openAndMigrate(): Promise<SqlDatabase> {
    const { database: db, reset } = await this._opener();
    this._reset = reset;
    try {
      if (JOURNAL_MODE_STATEMENTS) await db.execAsync(JOURNAL_MODE_STATEMENTS);
      await db.execAsync(SECURE_DELETE_STATEMENT);
      await db.execAsync(TEMP_STORE_STATEMENT);
      await migrate(db);
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
    return db;
  }
}

/** The executor a transaction's task receives; unusable once the task has ended. */
class TransactionExecutor implements SqlExecutor {
  private _finished = false;

  constructor(private readonly _tx: SqlExecutor) {}

  finish(): void {
    this._finished = true;
  }

  execAsync(sql: string): Promise<void> {
    return this._check() ?? this._tx.execAsync(sql);
  }

  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this._check() ?? this._tx.runAsync(sql, params);
  }

  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this._check() ?? this._tx.getAllAsync<T>(sql, params);
  }

  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null> {
    return this._check() ?? this._tx.getFirstAsync<T>(sql, params);
  }

  /** A statement prepared here runs only while the transaction lasts. */
  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await (this._check() ?? this._tx.prepareAsync(sql));
    return {
      runAsync: (params) => this._check() ?? statement.runAsync(params),
      finalizeAsync: () => statement.finalizeAsync(),
    };
  }

  private _check(): Promise<never> | undefined {
    return this._finished
      ? Promise.reject(new Error('The transaction has already ended.'))
      : undefined;
  }
}

export class AppDatabase {
  readonly attendanceDaily = attendanceDailyTable;
  readonly attendanceQueue = attendanceQueueTable;
  readonly studentProfile = studentProfileTable;
  readonly scheduleSetups = scheduleSetupsTable;

  private readonly _connection: LazyConnection;
  private _attendanceDailyDao?: AttendanceDailyDao;
  private _attendanceQueueDao?: AttendanceQueueDao;
  private _studentProfileDao?: StudentProfileDao;
  private _scheduleDao?: ScheduleDao;

  /**
   * A plain opener is taken as it is (tests and benchmarks); a checked one
   * (the app's) may replace an unusable file, which `opened` then tells.
   */
  constructor(opener: SqlDatabaseOpener | { checked: CheckedDatabaseOpener }) {
    this._connection = this._openConnection(
      typeof opener === 'function'
        ? async () => ({ database: await opener(), reset: null })
        : opener.checked,
    );
  }

  /**
   * Opens the database if no statement has yet. Gives what the open found
   * when the file could not be used and was replaced, or null; fails as the
   * open failed.
   */
  opened(): Promise<DatabaseReset | null> {
    return this._connection.opened();
  }

  /** The connection shared by the DAOs (opened by its first statement). */
  get connection(): SqlDatabase {
    return this._connection;
  }

  get attendanceDailyDao(): AttendanceDailyDao {
    return (this._attendanceDailyDao ??= new AttendanceDailyDao(this._connection));
  }

  get attendanceQueueDao(): AttendanceQueueDao {
    return (this._attendanceQueueDao ??= new AttendanceQueueDao(this._connection));
  }

  get studentProfileDao(): StudentProfileDao {
    return (this._studentProfileDao ??= new StudentProfileDao(this._connection));
  }

  get scheduleDao(): ScheduleDao {
    return (this._scheduleDao ??= new ScheduleDao(this._connection));
  }

  /**
   * A transaction whose commit a power cut may undo, though never half of
   * it: only for work that is simply done again when lost (see
   * RELAXED_COMMIT_STATEMENTS). Everything else uses the connection's own.
   */
  withRelaxedCommitAsync<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._connection.withTransactionAsync(task, { relaxedCommit: true });
  }

  /**
   * Deletes every row of the four tables in one transaction; the tables
   * stay. Then the file is compacted and the write-ahead log emptied, so no
   * page of the old content is left in either. A failure of that part is
   * reported, not thrown: the rows are gone and, deleted securely, already
   * overwritten, while a throw would stop the sign-out's later steps and
   * leave the signed-out user's screens up.
   */
  async clearAllData(): Promise<void> {
    await this._connection.withTransactionAsync(async (tx) => {
      await tx.runAsync(`DELETE FROM ${SCHEDULE_SETUPS_TABLE}`);
      await tx.runAsync(`DELETE FROM ${ATTENDANCE_DAILY_TABLE}`);
      await tx.runAsync(`DELETE FROM ${ATTENDANCE_QUEUE_TABLE}`);
      await tx.runAsync(`DELETE FROM ${STUDENT_PROFILE_TABLE}`);
    });
    // Outside the transaction: VACUUM cannot run inside one.
    await this._afterWipe('Vacuum', () => this._connection.execAsync('VACUUM'));
    // Even after a failed VACUUM: older frames of the log still hold the rows.
    await this._afterWipe('Checkpoint', async () => {
      const result = await this._connection.getFirstAsync<{ busy: number }>(
        'PRAGMA wal_checkpoint(TRUNCATE)',
      );
      if (Number(result?.busy ?? 0) !== 0) {
        throw new Error('The write-ahead log is in use and could not be emptied.');
      }
    });
  }

  /**
   * The app keeps its database open for the whole process; tests and
   * benchmarks close it to release the file.
   */
  close(): Promise<void> {
    return this._connection.closeAsync();
  }

  private async _afterWipe(step: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      const reason = `Database Wipe Error - ${step}`;
      await reportNonFatal(error, reason, {}, [reason]);
    }
  }

  private _openConnection(opener: CheckedDatabaseOpener): LazyConnection {
    return new LazyConnection(opener);
  }
}
