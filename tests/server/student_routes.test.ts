/*
 * Tests the student search and the roster of active students against the seeded data. One server,
 * one token and one list of active students are set up once and shared, and expected results are
 * worked out from that list rather than written down. Lists are compared in order, so the server
 * must return students in the same order as the test API. Tests that need another day move the
 * shared clock and put it back. Stored attendance is not cleared between tests, so their order
 * matters.
 */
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
  type TestStudent,
} from './server_harness';

const SEARCH = '/attendance/daily-attendance/search-student-v2';
const ROSTER = '/studentprofiles/active-students';

let harness: Harness;
let headers: Record<string, string>;
let facts: Fixtures;
let students: TestStudent[];

beforeAll(async () => {
  harness = await createHarness();
  headers = withToken((await signIn(harness)).accessToken);
  facts = await fixtures(harness);
  // Students who have left are dropped here, so any of them in an answer shows up as a mismatch.
  students = (await testStudents(harness)).filter((student) => student.active);
});

afterAll(() => harness.close());

/**
 * The term is encoded so that signs such as "%" and quotes arrive as typed: "%" travels as "%25".
 */
async function search(term: string, page = 1, pageSize = 10, token = headers) {
  const url = `${SEARCH}?search=${encodeURIComponent(term)}&page=${page}&pageSize=${pageSize}`;
  return harness.request({ method: 'GET', url, headers: token });
}

/** Searches on another day (signing in again, since moving the clock ages the token). */
async function searchOn(date: string, term: string) {
  // A date with a time and no zone is read as local time, like TEST_NOW. A bare date would be read
  // as UTC and could fall on another local day.
  harness.clock.set(new Date(`${date}T10:00:00`));
  try {
    // The await has to stay inside try. Returning the bare promise would let finally move the
    // clock back before the server had answered.
    return (await search(term, 1, 10, withToken((await signIn(harness)).accessToken))).json().data;
  } finally {
    // Restored even after a failure, because the shared token and later tests count on TEST_NOW.
    harness.clock.set(TEST_NOW);
  }
}

const ids = (rows: { _id: string }[]): string[] => rows.map((row) => row._id);

describe('student search', () => {
  it('finds a student by roll number', async () => {
    const [student] = students;
    const response = await search(student.rollNo);

    expect(response.statusCode).toBe(200);
    const body = response.json();
    // The whole list is compared, so the full roll number must match this student and nobody else.
    expect(ids(body.data.students)).toEqual([student._id]);
    expect(body.data.students[0]).toEqual(
      expect.objectContaining({
        _id: student._id,
        rollNo: student.rollNo,
        schoolId: 4521,
        todayAttendance: null,
      }),
    );
    expect(body.pagination).toEqual({ totalRecords: 1, page: 1, pageSize: 10, totalPages: 1 });
  });

  it('finds students by any part of the name, in any letter case', async () => {
    const target = students[3];
    // Takes five characters from the second on, in capitals. "Ali Khan" would give "LI KH", which
    // also shows that a match may run across the space between the names.
    const part = `${target.firstName} ${target.lastName}`.slice(1, 6).toUpperCase();
    // Applies the search rule in the test itself, roll numbers included, so that other students
    // who happen to match are expected too.
    const expected = students.filter(
      (student) =>
        `${student.firstName} ${student.lastName}`.toUpperCase().includes(part) ||
        student.rollNo.includes(part),
    );

    // 100 is the largest page allowed, so that the matches fit on one page.
    const response = await search(part, 1, 100);

    expect(ids(response.json().data.students)).toEqual(ids(expected));
    expect(response.json().pagination.totalRecords).toBe(expected.length);
  });

  it('pages through every match once, with totals that agree', async () => {
    const expected = ids(
      students.filter(
        (student) =>
          student.rollNo.includes('10') ||
          `${student.firstName} ${student.lastName}`.includes('10'),
      ),
    );
    const pages = [];
    // Asks for one page past the end. With 20 matches that is ceil(20 / 7) + 1 = 4 pages, holding
    // 7, 7, 6 and 0 students.
    for (let page = 1; page <= Math.ceil(expected.length / 7) + 1; page += 1) {
      pages.push((await search('10', page, 7)).json());
    }

    // The pages joined together must equal the full list, which rules out repeats, gaps and a
    // change of order between pages.
    expect(pages.flatMap((page) => ids(page.data.students))).toEqual(expected);
    expect(pages.map((page) => page.pagination.totalRecords)).toEqual(
      pages.map(() => expected.length),
    );
    expect(pages[pages.length - 1].data.students).toEqual([]);
    expect(pages[0].pagination.totalPages).toBe(Math.ceil(expected.length / 7));
  });

  // "%" and "_" are wildcards in an SQL LIKE pattern, and a quote ends an SQL string. Taken that
  // way, these terms could match students, so zero results show that they were compared literally.
  it.each([['%'], ['_'], ["' OR '1'='1"], ['1001%']])('treats %s as plain text', async (term) => {
    const response = await search(term);
    expect(response.statusCode).toBe(200);
    expect(response.json().pagination.totalRecords).toBe(0);
  });

  it("attaches today's attendance, today's days off and today's holiday", async () => {
    const [student] = students;
    // This leave stays stored on the shared server. The roll number test above expects no
    // attendance for the same student, so it has to run before this one.
    await harness.request({
      method: 'PUT',
      url: '/attendance/daily-attendance/manual-v2',
      headers,
      payload: {
        studentId: student._id,
        branchId: student.branch._id,
        attendanceDate: TODAY,
        isPresent: false,
        isLate: false,
        isLeave: true,
        isAbsent: false,
      },
    });

    const today = (await search(student.rollNo)).json().data;
    expect(today.students[0].todayAttendance).toEqual(
      expect.objectContaining({ status: 'LEAVE', isLeave: true }),
    );
    // The seeded data has neither a day off nor a holiday on TODAY, so the two dates below make
    // the difference.
    expect(today.offDay).toEqual([]);
    expect(today.gezattedHoliday).toBeNull();

    const [dayOff] = facts.dayOffs;
    const [holiday] = facts.holidays;
    const onDayOff = await searchOn(dayOff.date, student.rollNo);
    const onHoliday = await searchOn(holiday.date, student.rollNo);

    // The leave stored above belongs to TODAY and must not show on another date.
    expect(onDayOff.students[0].todayAttendance).toBeNull();
    expect(onDayOff.offDay).toEqual([dayOff]);
    expect(onHoliday.gezattedHoliday).toEqual(holiday);
  });

  // "%20%20" decodes to two spaces, which count as no text. Page 0 and a page size of 101 lie one
  // step outside the allowed ranges.
  it.each([
    ['no search text', `${SEARCH}?page=1&pageSize=10`, 'search is required'],
    ['a blank search text', `${SEARCH}?search=%20%20`, 'search is required'],
    ['page 0', `${SEARCH}?search=ab&page=0`, 'page must be between 1 and 1000000'],
    ['a page that is not a number', `${SEARCH}?search=ab&page=two`, 'page must be a whole number'],
    ['pages of 101', `${SEARCH}?search=ab&pageSize=101`, 'pageSize must be between 1 and 100'],
  ])('refuses %s', async (_case, url, message) => {
    const response = await harness.request({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });
});

describe('active roster', () => {
  it('lists every active student, and no student who has left', async () => {
    const response = await harness.request({ method: 'GET', url: ROSTER, headers });

    expect(response.statusCode).toBe(200);
    expect(ids(response.json().data)).toEqual(ids(students));
  });

  it('gives each student in the shape the app stores, with a numeric school id', async () => {
    const roster: Record<string, unknown>[] = (
      await harness.request({ method: 'GET', url: ROSTER, headers })
    ).json().data;
    // Needs at least one active student with a picture. The cast only quiets the type of find,
    // which would give undefined if there were none.
    const withPicture = students.find((student) => student.profileImage !== null) as TestStudent;

    // toEqual also fails on extra fields, so anything added to the roster row has to be added
    // here.
    expect(roster.find((entry) => entry._id === withPicture._id)).toEqual({
      _id: withPicture._id,
      firstName: withPicture.firstName,
      lastName: withPicture.lastName,
      rollNo: withPicture.rollNo,
      school: { schoolId: 4521 },
      branch: withPicture.branch,
      grade: withPicture.grade,
      section: withPicture.section,
      profileImage: { url: `${harness.url}/__dev/avatars/${withPicture._id}.svg` },
      academicHold: withPicture.academicHold,
    });
    // The app refuses a roster row with an empty or over-long name or roll number.
    for (const entry of roster) {
      // Goes over the whole roster, as a single bad row in the seed would be enough to break the
      // rule.
      for (const key of ['firstName', 'lastName', 'rollNo'] as const) {
        expect(String(entry[key]).length).toBeGreaterThanOrEqual(1);
        expect(String(entry[key]).length).toBeLessThanOrEqual(100);
      }
    }
  });
});
