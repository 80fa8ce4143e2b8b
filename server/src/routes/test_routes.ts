import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../app_context';
import { epochSeconds, localDateKey } from '../clock';
import { reseedSchoolData } from '../db/school_data';
import { readRemoteConfig } from '../dev/remote_config';
import { DEMO_EMAIL, SCHOOL } from '../db/seed_data';
import { hashPassword } from '../auth/passwords';
import { badRequest, conflict } from '../http/http_error';
import { publicAddressOf } from '../http/public_address';
import { presentDayOff, presentHoliday } from '../presenters/attendance_presenter';
import type { Json } from '../presenters/json_types';
import { presentStudentEntry, studentCardText } from '../presenters/student_presenter';
import {
  addBranchSchema,
  addFaultSchema,
  addStaffSchema,
  addStudentsSchema,
  changeSettingsSchema,
  fixturesSchema,
  plainTestSchema,
  requestLogSchema,
  resetSchema,
  setDelaySchema,
  setRemoteConfigSchema,
  settingsSchema,
  storedAttendanceSchema,
  studentsSchema,
} from '../schemas/test_schemas';
import { addBranchWithoutSections } from '../test_mode/test_branches';
import { addStaffMember } from '../test_mode/test_staff';
import { addNamedStudents } from '../test_mode/test_students';
import type { TestState } from '../test_mode/test_state';

const id = (text: string): string => text.trim().toLowerCase();

/** The class ids of the { branchId, gradeId } pairs given, each a class of the school. */
function classIdsOf(
  pairs: readonly { branchId: string; gradeId: string }[],
  known: readonly { class_id: string; branch_id: string; grade_id: string }[],
): string[] {
  const ids = new Set<string>();
  for (const pair of pairs) {
    const [branchId, gradeId] = [id(pair.branchId), id(pair.gradeId)];
    const found = known.find((row) => row.branch_id === branchId && row.grade_id === gradeId);
    if (found === undefined)
      throw badRequest(`no class of branch ${branchId} and grade ${gradeId}`);
    ids.add(found.class_id);
  }
  return [...ids];
}

const upperCase = (method: string | null | undefined): string | null =>
  method === null || method === undefined ? null : method.toUpperCase();
const withoutQuery = (path: string | null | undefined): string | null =>
  path === null || path === undefined ? null : path.split('?')[0];

/** The admin API of test mode, under "/__test". Registered only when the server runs with test: true. */
export function testRoutes(context: AppContext, state: TestState): FastifyPluginAsyncTypebox {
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

  return async function register(app) {
    // Also clears faults, delay, the log, the settings and the sign-in attempts counted so far.
    app.post('/reset', { schema: resetSchema }, async (request) => {
      const seed = request.body?.seed ?? null;
      const students = request.body?.students ?? null;
      if (seed !== null) context.seedSettings.seed = seed;
      if (students !== null) context.seedSettings.students = students;
      await reseedSchoolData(context.db, context.seedSettings, localDateKey(context.clock.now()));
      context.tokens.expireAllAccessTokens();
      context.signInLimits.forgetAttempts();
      context.signInHashing.forgetFailures();
      state.clearAll();
      return { message: 'Server data reset', data: fixtures() };
    });

    app.get('/fixtures', { schema: fixturesSchema }, async () => ({
      message: 'Fixtures',
      data: fixtures(),
    }));

    // Every student, active or not, with the text of their card's QR code.
    app.get('/students', { schema: studentsSchema }, async () => {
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

    // Active students of one name in the demo teacher's sections, until the next reset.
    app.post('/students', { schema: addStudentsSchema }, async (request, reply) => {
      const firstName = request.body.firstName.trim();
      const lastName = request.body.lastName.trim();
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
        count: request.body.count,
      });
      return reply.code(201).send({ message: 'Students added', data: { ids } });
    });

    // A branch of that name assigned to the demo teacher, whose one class has no
    // sections, until the next reset.
    app.post('/branches-without-sections', { schema: addBranchSchema }, async (request, reply) => {
      const demo = context.staff.findByEmail(DEMO_EMAIL);
      if (demo === undefined) throw conflict('The demo account is missing');
      const added = addBranchWithoutSections(
        context.db,
        SCHOOL.id,
        demo.id,
        request.body.name.trim(),
      );
      return reply.code(201).send({ message: 'Branch added', data: added });
    });

    // A further teacher who may mark just the classes given, until the next reset.
    app.post('/staff', { schema: addStaffSchema }, async (request, reply) => {
      const email = request.body.email.trim();
      const classIds = classIdsOf(request.body.classes, context.school.allClasses(SCHOOL.id));
      if (context.staff.findByEmail(email) !== undefined) {
        throw conflict(`${email} has an account already`);
      }
      const staffId = addStaffMember(context.db, SCHOOL.id, {
        email,
        passwordHash: await hashPassword(request.body.password),
        firstName: request.body.firstName.trim(),
        lastName: request.body.lastName.trim(),
        classIds,
      });
      return reply.code(201).send({ message: 'Staff member added', data: { staffId } });
    });

    app.get('/settings', { schema: settingsSchema }, async () => ({
      message: 'Settings',
      data: state.settings,
    }));

    // The settings to change, e.g. { rotateRefreshTokens: true }; others stay as they are.
    app.put('/settings', { schema: changeSettingsSchema }, async (request) => {
      const rotate = request.body?.rotateRefreshTokens;
      if (rotate !== undefined) state.settings.rotateRefreshTokens = rotate;
      return { message: 'Settings changed', data: state.settings };
    });

    // ms 0 removes the delay.
    app.put('/delay', { schema: setDelaySchema }, async (request) => {
      const { ms, method, path } = request.body;
      state.delay = ms === 0 ? null : { ms, method: upperCase(method), path: withoutQuery(path) };
      return { message: 'Delay set', data: state.delay };
    });

    app.delete('/delay', { schema: plainTestSchema('Remove the delay') }, async () => {
      state.delay = null;
      return { message: 'Delay removed', data: null };
    });

    // status defaults to 200 for a malformed or given body, to 504 for a held request and
    // to 500 otherwise. A held request is answered only after holdMs, unless its client
    // gives up first, and never reaches its route.
    app.post('/faults', { schema: addFaultSchema }, async (request, reply) => {
      const body = request.body;
      const malformed = body.malformed ?? false;
      const answerBody = body.body as Json | undefined;
      const holdMs = body.holdMs ?? 0;
      const unanswered = holdMs > 0 ? 504 : 500;
      const status = body.status ?? (malformed || answerBody !== undefined ? 200 : unanswered);
      const fault = state.addFault({
        method: upperCase(body.method),
        path: body.path.split('?')[0],
        remaining: body.count ?? 1,
        status,
        malformed,
        body: answerBody,
        holdMs,
      });
      return reply.code(201).send({ message: 'Fault added', data: fault });
    });

    app.get('/faults', { schema: plainTestSchema('The faults not used up') }, async () => ({
      message: 'Faults',
      data: state.activeFaults(),
    }));

    app.delete('/faults', { schema: plainTestSchema('Remove every fault') }, async () => {
      state.clearFaults();
      return { message: 'Faults removed', data: null };
    });

    // Every access token issued so far answers 401 from now on; refresh tokens still work.
    app.post(
      '/expire-access-tokens',
      { schema: plainTestSchema('Expire every access token') },
      async () => {
        context.tokens.expireAllAccessTokens();
        return { message: 'Access tokens expired', data: null };
      },
    );

    // Ends every session: refresh tokens and the access tokens issued with them stop working.
    app.post('/revoke-sessions', { schema: plainTestSchema('End every session') }, async () => {
      const revoked = context.sessions.revokeAll(epochSeconds(context.clock.now()));
      return { message: 'Sessions revoked', data: { revoked } };
    });

    app.get('/daily-attendance', { schema: storedAttendanceSchema }, async (request) => {
      const date = request.query.date?.trim() ?? null;
      const studentId = request.query.studentId === undefined ? null : id(request.query.studentId);
      return { message: 'Daily attendance', data: context.attendance.list({ date, studentId }) };
    });

    app.get('/day-offs', { schema: plainTestSchema('Stored days off') }, async () => ({
      message: 'Days off',
      data: context.calendar.allDayOffs().map(presentDayOff),
    }));

    // path: the exact path without the query string.
    app.get('/requests', { schema: requestLogSchema }, async (request) => ({
      message: 'Requests',
      data: state.requests({
        method: upperCase(request.query.method),
        path: request.query.path ?? null,
      }),
    }));

    app.delete('/requests', { schema: plainTestSchema('Clear the request log') }, async () => {
      state.clearRequests();
      return { message: 'Request log cleared', data: null };
    });

    // Any of the four remote-config values, e.g. { android_latest_version: "9.9.9",
    // android_force_update_enabled: true }. They win over the file's until the next reset.
    app.put('/remote-config', { schema: setRemoteConfigSchema }, async (request) => {
      state.remoteConfig = { ...state.remoteConfig, ...request.body };
      return {
        message: 'Remote config set',
        data: readRemoteConfig(context.remoteConfigFile, state.remoteConfig),
      };
    });
  };
}
