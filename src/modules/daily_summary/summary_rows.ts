// What the summary asks the daily table for, and how the rows it gets back
// read on screen: one item per row, names resolved, in roll-number order.
import { parse } from 'date-fns/parse';

import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';
import type { BranchPickerItem } from '../../core/Services/picker_service';
import { displayDateToServerDate } from '../../core/utils/display_date';
import { TimeUtils } from '../../core/utils/time_utils';
import type { AssignedClass } from '../../model/assigned_class';
import type { AttendanceDailyData } from '../../model/attendance_daily_data';
import type { ClassChoice } from '../../widgets/selection_chips/class_selection_model';
import { AttendanceItem, attendanceStatusOf, NO_TIME } from './attendance_item';
import { resolveBranchName, resolveGradeName, resolveSectionName } from './class_names';
import { sortByRollNumber } from './roll_number_order';

export interface SummaryQuery {
  readonly branchId: string;
  readonly gradeId: string;
  readonly sectionId: string;
  /** The local midnight of the chosen day. */
  readonly day: Date;
}

/**
 * The rows to read for a class and a display date; none without a whole
 * class chosen, since no query spans every branch or class.
 */
export function summaryQueryOf(choice: ClassChoice, displayDate: string): SummaryQuery | null {
  const {
    selectedBranchId: branchId,
    selectedGradeId: gradeId,
    selectedSectionId: sectionId,
  } = choice;
  if (branchId === null || gradeId === null || sectionId === null) return null;
  const day = parse(displayDateToServerDate(displayDate), SERVER_DATE_PATTERN, new Date());
  return { branchId, gradeId, sectionId, day };
}

/** The names of ids a row stores are looked up in every assigned class, whatever is selected. */
export interface ClassNames {
  readonly classes: readonly AssignedClass[];
  readonly branches: readonly BranchPickerItem[];
}

export function summaryItemOf(row: AttendanceDailyData, names: ClassNames): AttendanceItem {
  return new AttendanceItem({
    id: row.rollNo,
    name: row.name,
    status: attendanceStatusOf(row.status),
    timeIn: row.timeIn === null ? NO_TIME : TimeUtils.displayTimeFromDailySummary(row.timeIn),
    timeOut: row.timeOut === null ? NO_TIME : TimeUtils.displayTimeFromDailySummary(row.timeOut),
    branch: resolveBranchName(row.branch, names.classes, names.branches),
    grade: resolveGradeName(row.grade, names.classes),
    section: resolveSectionName(row.section, names.classes),
    rollNo: row.rollNo,
    date: row.date,
  });
}

/** The summary's items for the rows read, in roll-number order. */
export function summaryItemsOf(
  rows: readonly AttendanceDailyData[],
  names: ClassNames,
): AttendanceItem[] {
  return sortByRollNumber(rows.map((row) => summaryItemOf(row, names)));
}
