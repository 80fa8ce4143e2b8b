/*
 * Describes what the attendance, class-list, search and roster routes accept and answer. Each
 * schema object goes into the options of a Fastify route, where it checks the input and shapes the
 * answer at run time, while the TypeBox type provider derives the handler's types from it. A
 * change here therefore reaches both the wire format and the compiler. The shapes of students,
 * marks and days off come from the neighbouring schema modules.
 */
import { Type, type Static } from '@sinclair/typebox';

import {
  answers,
  DateKey,
  Envelope,
  HexId,
  IsoDateTime,
  Nullable,
  RequiredText,
  StringEnum,
} from '../http/field_schemas';
import { QR_STATUSES } from '../attendance/attendance_rules';
import { AssignedClassSchema } from './school_schemas';
import {
  DailyAttendanceSchema,
  DayOffSchema,
  HolidaySchema,
  StudentEntrySchema,
  RosterEntrySchema,
} from './student_schemas';

// The attendance routes, under the bare base address.

export const MAX_TITLE_LENGTH = 200;
export const MAX_SEARCH_LENGTH = 100;
export const MAX_PAGE_SIZE = 100;
/**
 * Keeps the search's row offset small: at both limits (page - 1) * pageSize is 999,999 * 100 =
 * 99,999,900, well within exact integers.
 */
export const MAX_PAGE = 1_000_000;

export const assignedClassesSchema = {
  summary: 'The classes (branch and grade, with sections) assigned to the staff member',
  tags: ['classes'],
  response: answers({
    200: Envelope(Type.Object({ list: Type.Array(AssignedClassSchema), total: Type.Integer() })),
  }),
};

/**
 * Each of the two times may be left out or sent as null; both pass.
 */
export const qrMarkSchema = {
  summary: "A scanned card: the student by roll number, the day's row upserted",
  tags: ['attendance'],
  body: Type.Object({
    rollNo: RequiredText(),
    status: StringEnum(QR_STATUSES, { description: 'OUT keeps the arrival status' }),
    attendanceDate: IsoDateTime({
      minLength: 1,
      description: 'The scan moment; its date (as written) is the day the mark is filed under',
    }),
    attendanceTimeIn: Type.Optional(Nullable(IsoDateTime())),
    attendanceTimeOut: Type.Optional(Nullable(IsoDateTime())),
  }),
  response: answers({ 200: Envelope(DailyAttendanceSchema) }),
};

/**
 * The flags are independent booleans, so the schema itself lets through every combination, even
 * four times false; turning them into one status is left to the code behind the route.
 */
export const manualMarkSchema = {
  summary: 'A class-list or manual-entry mark: the student by id, the status by four flags',
  tags: ['attendance'],
  body: Type.Object({
    studentId: HexId(),
    branchId: HexId(),
    attendanceDate: DateKey(),
    isPresent: Type.Boolean(),
    isLate: Type.Boolean({ description: 'A late student may also be marked present' }),
    isLeave: Type.Boolean(),
    isAbsent: Type.Boolean(),
  }),
  response: answers({ 200: Envelope(DailyAttendanceSchema) }),
};

/**
 * At most one day off fits here, because the query names a single branch and grade; the search
 * answer spans classes and so carries a list.
 */
export const classListSchema = {
  summary: "A section's active students with each one's attendance on the date",
  tags: ['attendance'],
  querystring: Type.Object({
    branch: HexId(),
    grade: HexId(),
    section: HexId(),
    date: DateKey(),
  }),
  response: answers({
    200: Envelope(
      Type.Object({
        students: Type.Array(StudentEntrySchema),
        offDay: Nullable(DayOffSchema),
        gezattedHoliday: Nullable(HolidaySchema),
      }),
    ),
  }),
};

/**
 * The answer is declared under 201, so the handler has to set that code itself: Fastify would send
 * 200 by default and this shape would not apply.
 */
export const markDayOffSchema = {
  summary: "Mark a day off for a branch and grade; the class's marks of that day are removed",
  tags: ['attendance'],
  body: Type.Object({
    title: RequiredText({ maxLength: MAX_TITLE_LENGTH }),
    date: DateKey(),
    branch: HexId(),
    grade: HexId(),
  }),
  response: answers({ 201: Envelope(DayOffSchema) }),
};

/**
 * The defaults 1 and 10 are repeated as constants in the search route, so change both together.
 * With 23 matches and a pageSize of 10, totalPages is 3; with no match it is 0.
 */
export const searchSchema = {
  summary: "Students by any part of the name or roll number, with today's attendance",
  tags: ['students'],
  querystring: Type.Object({
    search: RequiredText({ maxLength: MAX_SEARCH_LENGTH }),
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 })),
    pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 })),
  }),
  response: answers({
    200: Type.Object({
      message: Type.String(),
      data: Type.Object({
        students: Type.Array(StudentEntrySchema),
        offDay: Type.Array(DayOffSchema, { description: "Today's days off of the school" }),
        gezattedHoliday: Nullable(HolidaySchema),
      }),
      pagination: Type.Object({
        totalRecords: Type.Integer(),
        page: Type.Integer(),
        pageSize: Type.Integer(),
        totalPages: Type.Integer(),
      }),
    }),
  }),
};

/**
 * The roster route sends ready JSON text cast to this type, and Fastify doesn't serialize a string
 * again. Nothing checks that text against the schema, so a field changed here must be changed in
 * the roster presenter too.
 */
const RosterAnswerSchema = Envelope(Type.Array(RosterEntrySchema));
export type RosterAnswer = Static<typeof RosterAnswerSchema>;

export const rosterSchema = {
  summary: 'Every active student of the school, for scanning offline',
  tags: ['students'],
  response: answers({ 200: RosterAnswerSchema }),
};
