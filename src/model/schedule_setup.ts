// One row of schedule_setups: the start, late and end times of a grade at a
// branch. The times are local date-times (whole seconds in the table).

import { fieldKeys, rowRecordClass } from './row_record';

/** The columns of schedule_setups, in table order. */
export interface ScheduleSetupFields {
  readonly id: string;
  readonly schoolId: string;
  readonly gradeId: string;
  readonly gradeName: string;
  readonly branchId: string | null;
  readonly branchName: string | null;
  readonly startTime: Date;
  readonly lateTime: Date;
  readonly endTime: Date;
}

/**
 * A write to schedule_setups: a field left undefined is absent (the column
 * default on insert, untouched on update); null stores NULL.
 */
export type ScheduleSetupsCompanion = Partial<ScheduleSetupFields>;

/** The same columns by name, in table order; a missing or unknown one fails the type check. */
export const scheduleSetupKeys = fieldKeys<ScheduleSetupFields>({
  id: true,
  schoolId: true,
  gradeId: true,
  gradeName: true,
  branchId: true,
  branchName: true,
  startTime: true,
  lateTime: true,
  endTime: true,
});

export class ScheduleSetup extends rowRecordClass<ScheduleSetupFields>(scheduleSetupKeys) {}
