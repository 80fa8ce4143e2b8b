/*
 * Builds the schemas of the test API's routes. Each exported schema sends its summary and request
 * parts through testRoute, which adds the shared tag, hidden flag and answer shape. The small
 * builders above it hold the bounds and error texts the bodies reuse, so a limit and its message
 * change together.
 */
import { Type, type TSchema } from '@sinclair/typebox';

import { answers, DateKey, Envelope, HexId, Nullable, RequiredText } from '../http/field_schemas';
import { RemoteConfigAnswer } from './dev_schemas';

// The test API of test mode. It is no part of the contract a school's server keeps, so
// it stays out of the API document; its answers carry whatever the tests read, in full.

export const MAX_DELAY_MS = 60_000;
/**
 * Equal to MAX_STUDENTS, which bounds the students option at startup; nothing links the two
 * constants.
 */
export const MAX_RESET_STUDENTS = 100_000;
export const MAX_NAMED_STUDENTS = 100;
export const MAX_STAFF_CLASSES = 50;
export const MAX_FAULT_COUNT = 10_000;

/**
 * Both ends are allowed: WholeNumber(1, 100) takes 1 and 100 but refuses 0, 101 and 1.5.
 */
const WholeNumber = (minimum: number, maximum: number) =>
  Type.Integer({
    minimum,
    maximum,
    errorMessage: `must be a whole number from ${minimum} to ${maximum}`,
  });

/**
 * Either case passes here, but TestState compares methods exactly, so "get" matches a GET request
 * only once it is upper-cased.
 */
const Method = Type.String({ pattern: '^[A-Za-z]+$', errorMessage: 'must be an HTTP method' });
/**
 * Only the first character is checked. TestState compares with a request's path cut at "?", so a
 * path given with a query string matches nothing.
 */
const Path = Type.String({ pattern: '^/', errorMessage: 'must be a path beginning with "/"' });

/** An answer whose payload is passed on as it is, every key kept. */
const TestAnswer = answers({ 200: Envelope(Type.Unknown()), 201: Envelope(Type.Unknown()) });

/** A body that may be left out altogether. */
const OptionalBody = <T extends TSchema>(schema: T) => Nullable(schema);

/**
 * The route's own parts are spread last, so a key such as response in them would replace the
 * shared one.
 */
const testRoute = <T extends object>(summary: string, schema: T) => ({
  hide: true,
  summary,
  tags: ['test'],
  response: TestAnswer,
  ...schema,
});

/**
 * The ranges are those resolveOptions accepts for seed and students at startup.
 */
export const resetSchema = testRoute('Reseed the school and clear every test setting', {
  body: OptionalBody(
    Type.Object({
      seed: Type.Optional(Nullable(WholeNumber(0, 0xffffffff))),
      students: Type.Optional(Nullable(WholeNumber(1, MAX_RESET_STUDENTS))),
    }),
  ),
});

export const fixturesSchema = testRoute('The seeded school', {});
export const studentsSchema = testRoute('Every student, with the text of their card', {});

export const addStudentsSchema = testRoute('Students of one name in the demo sections', {
  body: Type.Object({
    firstName: RequiredText(),
    lastName: RequiredText(),
    count: WholeNumber(1, MAX_NAMED_STUDENTS),
  }),
});

export const addBranchSchema = testRoute('A branch whose one class has no sections', {
  body: Type.Object({ name: RequiredText() }),
});

/**
 * Classes are named by branch and grade, while addStaffMember takes class ids, so each pair must
 * be looked up first.
 */
export const addStaffSchema = testRoute('A further teacher with some classes', {
  body: Type.Object({
    email: RequiredText(),
    password: RequiredText(),
    firstName: RequiredText(),
    lastName: RequiredText(),
    classes: Type.Array(
      Type.Object(
        { branchId: HexId(), gradeId: HexId() },
        { errorMessage: 'must be a { branchId, gradeId } object' },
      ),
      {
        minItems: 1,
        maxItems: MAX_STAFF_CLASSES,
        errorMessage: `must be a list of 1 to ${MAX_STAFF_CLASSES} { branchId, gradeId }`,
      },
    ),
  }),
});

export const settingsSchema = testRoute('The switchable behaviours', {});

export const changeSettingsSchema = testRoute('Change some of the switchable behaviours', {
  body: OptionalBody(
    Type.Object(
      { rotateRefreshTokens: Type.Optional(Type.Boolean()) },
      { additionalProperties: false, errorMessage: 'is not a setting' },
    ),
  ),
});

/**
 * In TestState a null method or path matches any request, so ms alone delays every route outside
 * the test API.
 */
export const setDelaySchema = testRoute('Hold back requests (ms 0 removes the delay)', {
  body: Type.Object({
    ms: WholeNumber(0, MAX_DELAY_MS),
    method: Type.Optional(Nullable(Method)),
    path: Type.Optional(Nullable(Path)),
  }),
});

/**
 * Unlike a delay, a fault needs a path, as takeFault always compares it. The hook uses its own
 * message only for an undefined body, so null counts as a body to answer.
 */
export const addFaultSchema = testRoute('Forced answers for the next requests of a route', {
  body: Type.Object({
    path: Path,
    method: Type.Optional(Nullable(Method)),
    count: Type.Optional(Nullable(WholeNumber(1, MAX_FAULT_COUNT))),
    status: Type.Optional(Nullable(WholeNumber(200, 599))),
    malformed: Type.Optional(Nullable(Type.Boolean())),
    body: Type.Optional(Type.Unknown()),
    holdMs: Type.Optional(Nullable(WholeNumber(0, MAX_DELAY_MS))),
  }),
});

export const plainTestSchema = (summary: string) => testRoute(summary, {});

export const storedAttendanceSchema = testRoute('Stored attendance rows', {
  querystring: Type.Object({
    date: Type.Optional(DateKey()),
    studentId: Type.Optional(HexId()),
  }),
});

export const requestLogSchema = testRoute('The request log', {
  querystring: Type.Object({
    method: Type.Optional(Type.String()),
    path: Type.Optional(Type.String()),
  }),
});

/**
 * The keys come from RemoteConfigAnswer, each made optional, so a key added there is accepted here
 * too. Rewrapping the properties lets this object be closed and carry its own message.
 */
export const setRemoteConfigSchema = testRoute('Remote-config values that win over the file', {
  body: OptionalBody(
    Type.Object(Type.Partial(RemoteConfigAnswer).properties, {
      additionalProperties: false,
      errorMessage: 'is not a remote-config key',
    }),
  ),
});
