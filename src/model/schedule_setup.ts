// One row of schedule_setups: the start, late and end times of a grade at a
// branch. The times are local date-times (whole seconds in the table).

import { sameRowJson, type RowJson } from './row_json';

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

export class ScheduleSetup implements ScheduleSetupFields {
  readonly id: string;
  readonly schoolId: string;
  readonly gradeId: string;
  readonly gradeName: string;
  readonly branchId: string | null;
  readonly branchName: string | null;
  readonly startTime: Date;
  readonly lateTime: Date;
  readonly endTime: Date;

  constructor(fields: ScheduleSetupFields) {
    this.id = fields.id;
    this.schoolId = fields.schoolId;
    this.gradeId = fields.gradeId;
    this.gradeName = fields.gradeName;
    this.branchId = fields.branchId;
    this.branchName = fields.branchName;
    this.startTime = fields.startTime;
    this.lateTime = fields.lateTime;
    this.endTime = fields.endTime;
  }

  toJson(): RowJson {
    return {
      id: this.id,
      schoolId: this.schoolId,
      gradeId: this.gradeId,
      gradeName: this.gradeName,
      branchId: this.branchId,
      branchName: this.branchName,
      startTime: this.startTime.getTime(),
      lateTime: this.lateTime.getTime(),
      endTime: this.endTime.getTime(),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ScheduleSetup && sameRowJson(this.toJson(), other.toJson());
  }
}
