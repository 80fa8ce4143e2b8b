import { Type, type Static } from '@sinclair/typebox';

import { Nullable, StringEnum } from '../http/field_schemas';
import { Named, Picture } from './school_schemas';

// Students, their day's attendance and the days without attendance, as answered.

export const DAILY_STATUSES = ['PRESENT', 'LATE', 'ABSENT', 'LEAVE'] as const;

/** One student's day: its one status, the four flags that say it, and the times held. */
export const DailyAttendanceSchema = Type.Object({
  _id: Type.String(),
  student: Type.String(),
  school: Type.Integer(),
  rollNo: Type.String(),
  attendanceDate: Type.String({ description: 'yyyy-MM-dd' }),
  status: StringEnum(DAILY_STATUSES),
  isPresent: Type.Boolean({ description: 'Also true for a late student' }),
  isLate: Type.Boolean(),
  isAbsent: Type.Boolean(),
  isLeave: Type.Boolean(),
  recordType: StringEnum(['QR', 'MANUAL'] as const),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  attendanceTimeIn: Type.Optional(
    Type.String({ description: 'Present only when the server holds an arrival time' }),
  ),
  attendanceTimeOut: Type.Optional(
    Type.String({ description: 'Present only when the server holds a leaving time' }),
  ),
});
export type DailyAttendance = Static<typeof DailyAttendanceSchema>;

export const DayOffSchema = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  date: Type.String(),
  branch: Nullable(Type.String()),
  grade: Nullable(Type.String()),
});
export type DayOff = Static<typeof DayOffSchema>;

export const HolidaySchema = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  date: Type.String(),
});
export type Holiday = Static<typeof HolidaySchema>;

const placement = { branch: Named, grade: Named, section: Named };

/** A student of a class list or a search result. */
export const StudentEntrySchema = Type.Object({
  _id: Type.String(),
  schoolId: Type.Integer(),
  firstName: Type.String(),
  lastName: Type.String(),
  rollNo: Type.String(),
  fatherName: Type.String(),
  contact: Type.String(),
  ...placement,
  profileImage: Picture,
  academicHold: Type.Boolean(),
  todayAttendance: Nullable(DailyAttendanceSchema),
});
export type StudentEntry = Static<typeof StudentEntrySchema>;

/** A student of the roster the app keeps for scanning offline. */
export const RosterEntrySchema = Type.Object({
  _id: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  rollNo: Type.String(),
  school: Type.Object({ schoolId: Type.Integer() }),
  ...placement,
  profileImage: Picture,
  academicHold: Type.Boolean(),
});
export type RosterEntry = Static<typeof RosterEntrySchema>;
