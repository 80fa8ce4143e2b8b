// Data access over schedule_setups: start, late and end times per branch and
// grade.

import type { ScheduleSetup, ScheduleSetupsCompanion } from '../../model/schedule_setup';
import type { SqlDatabase } from '../sql_database';
import { SCHEDULE_SETUPS_TABLE, scheduleSetupsTable } from '../tables/schedule_setups_table';
import { decodeRow, selectColumnsSql } from '../tables/table_definition';
import { insertStatement, singleOrNull } from './table_statements';

const table = scheduleSetupsTable;
const selectAll = `SELECT ${selectColumnsSql(table)} FROM ${SCHEDULE_SETUPS_TABLE}`;

type RawRow = Record<string, unknown>;

export class ScheduleDao {
  constructor(private readonly _db: SqlDatabase) {}

  /** Every schedule, in storage order. */
  async getAllSchedules(): Promise<ScheduleSetup[]> {
    const rows = await this._db.getAllAsync<RawRow>(`${selectAll} ORDER BY rowid`);
    return rows.map((row) => decodeRow(table, row));
  }

  /** Upserts each schedule by id in one transaction; schedules not listed stay. */
  async insertSchedules(schedules: readonly ScheduleSetupsCompanion[]): Promise<void> {
    const statements = schedules.map((schedule) => insertStatement(table, schedule, 'upsert'));
    await this._db.withTransactionAsync(async (tx) => {
      for (const statement of statements) {
        await tx.runAsync(statement.sql, statement.params);
      }
    });
  }

  /**
   * Makes the table exactly `schedules`, in one transaction: delete all, then
   * upsert each (an id listed twice keeps its last values). A schedule the
   * server re-created comes back under a new id; merged with the old rows it
   * would give its branch and grade two schedules. On any failure the
   * previous schedules stay complete.
   */
  async replaceAllSchedules(schedules: readonly ScheduleSetupsCompanion[]): Promise<void> {
    // Built (and checked) first: a refused row never gets to the delete.
    const statements = schedules.map((schedule) => insertStatement(table, schedule, 'upsert'));
    await this._db.withTransactionAsync(async (tx) => {
      await tx.runAsync(`DELETE FROM ${SCHEDULE_SETUPS_TABLE}`);
      for (const statement of statements) {
        await tx.runAsync(statement.sql, statement.params);
      }
    });
  }

  /** The schedule whose branch and grade names equal the arguments exactly, or null. */
  async getScheduleForStudent(
    branchName: string,
    gradeName: string,
  ): Promise<ScheduleSetup | null> {
    const rows = await this._db.getAllAsync<RawRow>(
      `${selectAll} WHERE branch_name = ? AND grade_name = ? LIMIT 2`,
      [branchName, gradeName],
    );
    const row = singleOrNull(rows, 'schedule for that branch and grade');
    return row ? decodeRow(table, row) : null;
  }
}
