// The columns both mark tables (attendance_daily, attendance_queue) declare
// alike, for the fields of ../../model/mark_row_fields.ts.

import type { MarkFlagFields, MarkStudentFields } from '../../model/mark_row_fields';
import {
  booleanColumn,
  integerColumn,
  textColumn,
  type ColumnDefinition,
} from './table_definition';

/** The leading columns: the row's id, the student's school, placement and name. */
export const markStudentColumns: readonly ColumnDefinition<keyof MarkStudentFields>[] = [
  textColumn('id', 'id'),
  textColumn('school_id', 'schoolId'),
  textColumn('student_id', 'studentId'),
  textColumn('branch', 'branch'),
  textColumn('grade', 'grade'),
  textColumn('section', 'section'),
  textColumn('roll_no', 'rollNo'),
  textColumn('name', 'name'),
];

/** The status flags and the retry count, all false or 0 until set. */
export const markFlagColumns: readonly ColumnDefinition<keyof MarkFlagFields>[] = [
  booleanColumn('is_present', 'isPresent', { defaultValue: false }),
  booleanColumn('is_late', 'isLate', { defaultValue: false }),
  booleanColumn('is_absent', 'isAbsent', { defaultValue: false }),
  booleanColumn('is_leave', 'isLeave', { defaultValue: false }),
  integerColumn('retries', 'retries', { defaultValue: 0 }),
];
