import {
  createHarness,
  fixtures,
  signIn,
  testStudents,
  TEST_NOW,
  TODAY,
  withToken,
  type Fixtures,
  type Harness,
  type HttpRequest,
  type SignedIn,
  type TestStudent,
} from './server_harness';

let harness: Harness;
let session: SignedIn;
let assigned: Fixtures['classes'][number];
let student: TestStudent;

beforeAll(async () => {
  harness = await createHarness();
  session = await signIn(harness);
  const facts = await fixtures(harness);
  assigned = facts.classes.find((entry) => entry.assigned) as Fixtures['classes'][number];
  student = (await testStudents(harness)).find(
    (candidate) => candidate.active && candidate.branch._id === assigned.branch._id,
  ) as TestStudent;
});

afterAll(() => harness.close());

const authenticated = (request: Omit<HttpRequest, 'headers'>): HttpRequest => ({
  ...request,
  headers: withToken(session.accessToken),
});

describe('Cache-Control', () => {
  it.each<[string, number, () => HttpRequest]>([
    [
      'the profile',
      200,
      () => authenticated({ method: 'GET', url: '/v2/auth/profile-attendance' }),
    ],
    [
      'the assigned classes',
      200,
      () => authenticated({ method: 'GET', url: '/assignclasses/attendance' }),
    ],
    [
      'a class list',
      200,
      () =>
        authenticated({
          method: 'GET',
          url: `/attendance/daily-attendance/get-students?branch=${assigned.branch._id}&grade=${assigned.grade._id}&section=${assigned.sections[0]._id}&date=${TODAY}`,
        }),
    ],
    [
      'a student search',
      200,
      () =>
        authenticated({
          method: 'GET',
          url: '/attendance/daily-attendance/search-student-v2?search=10',
        }),
    ],
    [
      'the roster',
      200,
      () => authenticated({ method: 'GET', url: '/studentprofiles/active-students' }),
    ],
    [
      'a scanned mark',
      200,
      () =>
        authenticated({
          method: 'PUT',
          url: '/attendance/daily-attendance/qr',
          payload: {
            rollNo: student.rollNo,
            status: 'PRESENT',
            attendanceDate: TEST_NOW.toISOString(),
          },
        }),
    ],
    [
      'a manual mark',
      200,
      () =>
        authenticated({
          method: 'PUT',
          url: '/attendance/daily-attendance/manual-v2',
          payload: {
            studentId: student._id,
            branchId: student.branch._id,
            attendanceDate: TODAY,
            isPresent: false,
            isLate: false,
            isLeave: false,
            isAbsent: true,
          },
        }),
    ],
    [
      'a day off',
      201,
      () =>
        authenticated({
          method: 'POST',
          url: '/attendance/daily-attendance/mark-day-off',
          payload: {
            title: 'Sports day',
            date: '2025-03-20',
            branch: assigned.branch._id,
            grade: assigned.grade._id,
          },
        }),
    ],
    [
      'a sign-in',
      200,
      () => ({
        method: 'POST',
        url: '/v2/auth/login-attendance',
        payload: { email: 'teacher@demo.school', password: 'demo1234' },
      }),
    ],
    [
      'a token refresh',
      200,
      () => ({
        method: 'POST',
        url: '/v2/auth/refresh-token',
        payload: { refreshToken: session.refreshToken },
      }),
    ],
    [
      'a refused token',
      401,
      () => ({ method: 'GET', url: '/studentprofiles/active-students', headers: withToken('x') }),
    ],
  ])('forbids storing %s', async (_case, status, request) => {
    const response = await harness.request(request());

    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('leaves pictures cacheable', async () => {
    const picture = (await testStudents(harness)).find((entry) => entry.profileImage !== null);
    const url = new URL((picture?.profileImage as { url: string }).url).pathname;

    const response = await harness.request({ method: 'GET', url });

    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
  });
});
