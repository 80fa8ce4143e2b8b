import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { epochSeconds, localDateKey } from '../clock';
import { reseedSchoolData } from '../db/school_data';
import {
  readRemoteConfig,
  RemoteConfigValueError,
  remoteConfigValuesOf,
  type RemoteConfigValues,
} from '../dev/remote_config';
import { DEMO_EMAIL, SCHOOL } from '../db/seed_data';
import { hashPassword } from '../auth/passwords';
import { badRequest, conflict } from '../http/http_error';
import { publicAddressOf } from '../http/public_address';
import {
  dateKey,
  hexId,
  isPlainObject,
  queryFields,
  requiredString,
  type Fields,
} from '../http/validation';
import { presentDayOff, presentHoliday } from '../presenters/attendance_presenter';
import type { Json } from '../presenters/json_types';
import { presentStudentEntry, studentCardText } from '../presenters/student_presenter';
import { addBranchWithoutSections } from '../test_mode/test_branches';
import { addStaffMember } from '../test_mode/test_staff';
import { addNamedStudents } from '../test_mode/test_students';
import type { TestState } from '../test_mode/test_state';

const MAX_DELAY_MS = 60_000;
const MAX_STUDENTS = 100_000;
const MAX_NAMED_STUDENTS = 100;

function optionalBody(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

function optionalInteger(fields: Fields, key: string, min: number, max: number): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

const MAX_STAFF_CLASSES = 50;

/** The class ids of the { branchId, gradeId } pairs given, each a class of the school. */
function requiredClassIds(
  fields: Fields,
  known: readonly { class_id: string; branch_id: string; grade_id: string }[],
): string[] {
  const value = fields.classes;
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_STAFF_CLASSES) {
    throw badRequest(`classes must be a list of 1 to ${MAX_STAFF_CLASSES} { branchId, gradeId }`);
  }
  const ids = new Set<string>();
  for (const entry of value) {
    if (!isPlainObject(entry))
      throw badRequest('each class must be a { branchId, gradeId } object');
    const branchId = hexId(entry, 'branchId');
    const gradeId = hexId(entry, 'gradeId');
    const found = known.find((row) => row.branch_id === branchId && row.grade_id === gradeId);
    if (found === undefined)
      throw badRequest(`no class of branch ${branchId} and grade ${gradeId}`);
    ids.add(found.class_id);
  }
  return [...ids];
}

function optionalMethod(fields: Fields): string | null {
  const value = fields.method;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !/^[A-Za-z]+$/.test(value))
    throw badRequest('method must be an HTTP method');
  return value.toUpperCase();
}

function requiredPath(fields: Fields): string {
  const value = fields.path;
  if (typeof value !== 'string' || !value.startsWith('/'))
    throw badRequest('path must be a path beginning with "/"');
  return value.split('?')[0];
}

function optionalPath(fields: Fields): string | null {
  return fields.path === undefined || fields.path === null ? null : requiredPath(fields);
}

/** The admin API of test mode, under "/__test". Registered only when the server runs with test: true. */
export function testRoutes(context: AppContext, state: TestState) {
  function fixtures() {
    const demo = context.staff.findByEmail(DEMO_EMAIL);
    return {
      school: { schoolId: SCHOOL.id, name: SCHOOL.name },
      demo: { email: DEMO_EMAIL, staffId: demo?.id ?? null },
      today: localDateKey(context.clock.now()),
      branches: context.school.branches(SCHOOL.id).map((row) => ({ _id: row.id, name: row.name })),
      grades: context.school.grades(SCHOOL.id).map((row) => ({ _id: row.id, name: row.name })),
      classes: context.school.allClasses(SCHOOL.id).map((row) => ({
        branch: { _id: row.branch_id, name: row.branch_name },
        grade: { _id: row.grade_id, name: row.grade_name },
        sections: context.school
          .sectionsOfClass(row.class_id)
          .map((section) => ({ _id: section.id, name: section.name })),
        assigned:
          demo !== undefined && context.school.isAssigned(demo.id, row.branch_id, row.grade_id),
      })),
      dayOffs: context.calendar.allDayOffs().map(presentDayOff),
      holidays: context.calendar.allHolidays().map(presentHoliday),
    };
  }

  return async function register(app: FastifyInstance): Promise<void> {
    // Body (optional): { seed?: number, students?: number }. Also clears faults, delay, the
    // log, the settings and the sign-in attempts counted so far.
    app.post('/reset', async (request) => {
      const body = optionalBody(request.body);
      const seed = optionalInteger(body, 'seed', 0, 0xffffffff);
      const students = optionalInteger(body, 'students', 1, MAX_STUDENTS);
      if (seed !== null) context.seedSettings.seed = seed;
      if (students !== null) context.seedSettings.students = students;
      await reseedSchoolData(context.db, context.seedSettings, localDateKey(context.clock.now()));
      context.tokens.expireAllAccessTokens();
      context.signInLimits.forgetAttempts();
      state.clearAll();
      return { message: 'Server data reset', data: fixtures() };
    });

    app.get('/fixtures', async () => ({ message: 'Fixtures', data: fixtures() }));

    // Every student, active or not, with the text of their card's QR code.
    app.get('/students', async () => {
      const address = publicAddressOf(context.origin);
      return {
        message: 'Students',
        data: context.students.all().map((row) => ({
          ...presentStudentEntry(row, undefined, address),
          active: row.active === 1,
          cardText: studentCardText(row),
        })),
      };
    });

    // Body: { firstName: string, lastName: string, count: number (1 to 100) }. Active
    // students of that name in the demo teacher's sections, until the next reset.
    app.post('/students', async (request, reply) => {
      const body = optionalBody(request.body);
      const firstName = requiredString(body, 'firstName').trim();
      const lastName = requiredString(body, 'lastName').trim();
      const count = optionalInteger(body, 'count', 1, MAX_NAMED_STUDENTS);
      if (count === null) throw badRequest('count is required');
      const demo = context.staff.findByEmail(DEMO_EMAIL);
      const sectionIds = context.school
        .allClasses(SCHOOL.id)
        .filter(
          (row) =>
            demo !== undefined && context.school.isAssigned(demo.id, row.branch_id, row.grade_id),
        )
        .flatMap((row) =>
          context.school.sectionsOfClass(row.class_id).map((section) => section.id),
        );
      const ids = addNamedStudents(context.db, SCHOOL.id, sectionIds, {
        firstName,
        lastName,
        count,
      });
      return reply.code(201).send({ message: 'Students added', data: { ids } });
    });

    // Body: { name: string }. A branch of that name assigned to the demo teacher, whose one
    // class has no sections, until the next reset.
    app.post('/branches-without-sections', async (request, reply) => {
      const body = optionalBody(request.body);
      const name = requiredString(body, 'name').trim();
      const demo = context.staff.findByEmail(DEMO_EMAIL);
      if (demo === undefined) throw conflict('The demo account is missing');
      const added = addBranchWithoutSections(context.db, SCHOOL.id, demo.id, name);
      return reply.code(201).send({ message: 'Branch added', data: added });
    });

    // Body: { email, password, firstName, lastName, classes: [{ branchId, gradeId }] }. A
    // further teacher who may mark just those classes, until the next reset.
    app.post('/staff', async (request, reply) => {
      const body = optionalBody(request.body);
      const email = requiredString(body, 'email').trim();
      const password = requiredString(body, 'password');
      const firstName = requiredString(body, 'firstName').trim();
      const lastName = requiredString(body, 'lastName').trim();
      const classIds = requiredClassIds(body, context.school.allClasses(SCHOOL.id));
      if (context.staff.findByEmail(email) !== undefined) {
        throw conflict(`${email} has an account already`);
      }
      const staffId = addStaffMember(context.db, SCHOOL.id, {
        email,
        passwordHash: await hashPassword(password),
        firstName,
        lastName,
        classIds,
      });
      return reply.code(201).send({ message: 'Staff member added', data: { staffId } });
    });

    app.get('/settings', async () => ({ message: 'Settings', data: state.settings }));

    // Body: the settings to change, e.g. { rotateRefreshTokens: true }; others stay as they are.
    app.put('/settings', async (request) => {
      const body = optionalBody(request.body);
      for (const key of Object.keys(body)) {
        if (!Object.hasOwn(state.settings, key)) throw badRequest(`${key} is not a setting`);
      }
      const rotate = body.rotateRefreshTokens;
      if (rotate !== undefined) {
        if (typeof rotate !== 'boolean')
          throw badRequest('rotateRefreshTokens must be true or false');
        state.settings.rotateRefreshTokens = rotate;
      }
      return { message: 'Settings changed', data: state.settings };
    });

    // Body: { ms: number, method?: string, path?: string }. ms 0 removes the delay.
    app.put('/delay', async (request) => {
      const body = optionalBody(request.body);
      const ms = optionalInteger(body, 'ms', 0, MAX_DELAY_MS);
      if (ms === null) throw badRequest('ms is required');
      state.delay =
        ms === 0 ? null : { ms, method: optionalMethod(body), path: optionalPath(body) };
      return { message: 'Delay set', data: state.delay };
    });

    app.delete('/delay', async () => {
      state.delay = null;
      return { message: 'Delay removed', data: null };
    });

    // Body: { path: string, method?: string, count?: number (1), status?: number,
    //         malformed?: boolean, body?: any JSON, holdMs?: number }. status defaults
    // to 200 for a malformed or given body, to 504 for a held request and to 500
    // otherwise. A held request is answered only after holdMs, unless its client
    // gives up first, and never reaches its route.
    app.post('/faults', async (request, reply) => {
      const body = optionalBody(request.body);
      const path = requiredPath(body);
      const count = optionalInteger(body, 'count', 1, 10_000) ?? 1;
      const malformed = body.malformed ?? false;
      if (typeof malformed !== 'boolean') throw badRequest('malformed must be true or false');
      const answerBody = body.body as Json | undefined;
      const holdMs = optionalInteger(body, 'holdMs', 0, MAX_DELAY_MS) ?? 0;
      const unanswered = holdMs > 0 ? 504 : 500;
      const status =
        optionalInteger(body, 'status', 200, 599) ??
        (malformed || answerBody !== undefined ? 200 : unanswered);
      const fault = state.addFault({
        method: optionalMethod(body),
        path,
        remaining: count,
        status,
        malformed,
        body: answerBody,
        holdMs,
      });
      return reply.code(201).send({ message: 'Fault added', data: fault });
    });

    app.get('/faults', async () => ({ message: 'Faults', data: state.activeFaults() }));

    app.delete('/faults', async () => {
      state.clearFaults();
      return { message: 'Faults removed', data: null };
    });

    // Every access token issued so far answers 401 from now on; refresh tokens still work.
    app.post('/expire-access-tokens', async () => {
      context.tokens.expireAllAccessTokens();
      return { message: 'Access tokens expired', data: null };
    });

    // Ends every session: refresh tokens and the access tokens issued with them stop working.
    app.post('/revoke-sessions', async () => {
      const revoked = context.sessions.revokeAll(epochSeconds(context.clock.now()));
      return { message: 'Sessions revoked', data: { revoked } };
    });

    // Query: date? ("yyyy-MM-dd"), studentId?
    app.get('/daily-attendance', async (request) => {
      const query = queryFields(request.query);
      const date = query.date === undefined ? null : dateKey(query, 'date');
      const studentId = query.studentId === undefined ? null : hexId(query, 'studentId');
      return { message: 'Daily attendance', data: context.attendance.list({ date, studentId }) };
    });

    app.get('/day-offs', async () => ({
      message: 'Days off',
      data: context.calendar.allDayOffs().map(presentDayOff),
    }));

    // Query: method?, path? (exact path without the query string)
    app.get('/requests', async (request) => {
      const query = queryFields(request.query);
      return {
        message: 'Requests',
        data: state.requests({
          method: typeof query.method === 'string' ? query.method.toUpperCase() : null,
          path: typeof query.path === 'string' ? query.path : null,
        }),
      };
    });

    // Body: any of the four remote-config values, e.g. { android_latest_version: "9.9.9",
    // android_force_update_enabled: true }. They win over the file's until the next reset.
    app.put('/remote-config', async (request) => {
      let values: Partial<RemoteConfigValues>;
      try {
        values = remoteConfigValuesOf(optionalBody(request.body), 'the body');
      } catch (error) {
        if (error instanceof RemoteConfigValueError) throw badRequest(error.message);
        throw error;
      }
      state.remoteConfig = { ...state.remoteConfig, ...values };
      return {
        message: 'Remote config set',
        data: readRemoteConfig(context.remoteConfigFile, state.remoteConfig),
      };
    });

    app.delete('/requests', async () => {
      state.clearRequests();
      return { message: 'Request log cleared', data: null };
    });
  };
}
