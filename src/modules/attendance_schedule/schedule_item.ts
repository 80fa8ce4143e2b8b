// The schedule screen's lines, grouped by branch.

import { format } from 'date-fns/format';

import { HOUR_MINUTE_PATTERN } from '../../constants/date_patterns';
import type { ScheduleSetup } from '../../model/schedule_setup';

export const UNKNOWN_BRANCH = 'Unknown Branch';

/** One grade's three times, as shown. */
export class ScheduleItem {
  readonly gradeName: string;
  readonly startTime: string;
  readonly lateTime: string;
  readonly endTime: string;

  constructor(fields: { gradeName: string; startTime: string; lateTime: string; endTime: string }) {
    this.gradeName = fields.gradeName;
    this.startTime = fields.startTime;
    this.lateTime = fields.lateTime;
    this.endTime = fields.endTime;
    Object.freeze(this);
  }

  static fromSchedule(schedule: ScheduleSetup): ScheduleItem {
    return new ScheduleItem({
      gradeName: schedule.gradeName,
      startTime: format(schedule.startTime, HOUR_MINUTE_PATTERN),
      lateTime: format(schedule.lateTime, HOUR_MINUTE_PATTERN),
      endTime: format(schedule.endTime, HOUR_MINUTE_PATTERN),
    });
  }
}

/** One branch and its grades. */
export interface GroupedSchedule {
  readonly branchName: string;
  readonly items: readonly ScheduleItem[];
}

/**
 * Groups in the order each branch first occurs, rows of a group in table
 * order; a row without a branch name goes to "Unknown Branch".
 */
export function groupSchedules(schedules: readonly ScheduleSetup[]): GroupedSchedule[] {
  const groups = new Map<string, ScheduleItem[]>();
  for (const schedule of schedules) {
    const branch = schedule.branchName ? schedule.branchName : UNKNOWN_BRANCH;
    let items = groups.get(branch);
    if (items === undefined) {
      items = [];
      groups.set(branch, items);
    }
    items.push(ScheduleItem.fromSchedule(schedule));
  }
  return [...groups].map(([branchName, items]) => ({ branchName, items }));
}
