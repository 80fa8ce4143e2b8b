// Table schedule_setups: attendance times per branch and grade.

import { ScheduleSetup, type ScheduleSetupFields } from '../../model/schedule_setup';
import { dateTimeColumn, textColumn, type TableDefinition } from './table_definition';

/**
 * Maps each schedule row to a model object through a list of column definitions. The ids and names
 * are text columns, while the three times go through the date-time column helper.
 */
export const SCHEDULE_SETUPS_TABLE = 'schedule_setups';

export type ScheduleSetupsTable = TableDefinition<ScheduleSetup, ScheduleSetupFields>;

/**
 * Both branch columns are nullable but the grade columns are not, so code reading a setup must
 * handle a null branch.
 */
export const scheduleSetupsTable: ScheduleSetupsTable = {
  name: SCHEDULE_SETUPS_TABLE,
  primaryKey: 'id',
  columns: [
    textColumn('id', 'id'),
    textColumn('school_id', 'schoolId'),
    textColumn('grade_id', 'gradeId'),
    textColumn('grade_name', 'gradeName'),
    textColumn('branch_id', 'branchId', { nullable: true }),
    textColumn('branch_name', 'branchName', { nullable: true }),
    dateTimeColumn('start_time', 'startTime'),
    dateTimeColumn('late_time', 'lateTime'),
    dateTimeColumn('end_time', 'endTime'),
  ],
  toRow: (fields) => new ScheduleSetup(fields),
};
