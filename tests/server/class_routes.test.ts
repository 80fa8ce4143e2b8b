/*
 * Exercises the teacher-facing class routes over HTTP: the assigned classes, the class list for a
 * date, and marking a day off. One server is started for all tests, which share its database, one
 * signed-in token, and the fixtures and students loaded at the start. Marks and days off written
 * by one test therefore stay for the next, so tests that write use a class and date pair of their
 * own. Expected values come mainly from the fixtures, so ids are compared with what the server
 * seeded and not with fixed strings.
 */
import {
  createHarness,
  fixtures,
  signIn,
  storedAttendance,
  testStudents,
  TODAY,
  withToken,
  type Fixtures,
  type Harness,
  type TestStudent,
} from './server_harness';

const GET_STUDENTS = '/attendance/daily-attendance/get-students';
const MARK_DAY_OFF = '/attendance/daily-attendance/mark-day-off';

type ClassFact = Fixtures['classes'][number];

/**
 * These are filled once in beforeAll and only read by the tests. They are still undefined while
 * describe blocks and it.each tables are being built, so tables must not read them directly.
 */
let harness: Harness;
let headers: Record<string, string>;
let facts: Fixtures;
let students: TestStudent[];

beforeAll(async () => {
  harness = await createHarness();
  headers = withToken((await signIn(harness)).accessToken);
  facts = await fixtures(harness);
  students = await testStudents(harness);
});

afterAll(() => harness.close());

/**
 * Throws when the pair is absent, so a change in the seeded school shows up as a named missing
 * class and not as a property read on undefined further on.
 */
function classNamed(branch: string, grade: string): ClassFact {
  const found = facts.classes.find(
    (entry) => entry.branch.name === branch && entry.grade.name === grade,
  );
  if (found === undefined) throw new Error(`no class ${branch} ${grade}`);
  return found;
}

/**
 * The date must stay the last parameter: the malformed-date case below replaces everything from
 * "date=" to the end of the URL. The section defaults to the first of the class; passing another
 * id allows a class and section that do not belong together.
 */
function classListUrl(entry: ClassFact, date: string, section = entry.sections[0]._id): string {
  return `${GET_STUDENTS}?branch=${entry.branch._id}&grade=${entry.grade._id}&section=${section}&date=${date}`;
}

const getClassList = (entry: ClassFact, date: string) =>
  harness.request({ method: 'GET', url: classListUrl(entry, date), headers });

/**
 * The answer's status is left to the caller. The tests here do not read it; they see the effect of
 * the mark through the class list or the stored attendance.
 */
const markQr = (rollNo: string, attendanceDate: string, attendanceTimeIn: string) =>
  harness.request({
    method: 'PUT',
    url: '/attendance/daily-attendance/qr',
    headers,
    payload: { rollNo, status: 'PRESENT', attendanceDate, attendanceTimeIn },
  });

describe('assigned classes', () => {
  it("lists the teacher's classes under data.list, each with its sections", async () => {
    const response = await harness.request({
      method: 'GET',
      url: '/assignclasses/attendance',
      headers,
    });

    expect(response.statusCode).toBe(200);
    const list: { branch: { name: string }; grade: { name: string } }[] = response.json().data.list;
    const assigned = facts.classes.filter((entry) => entry.assigned);
    // The order is part of the check, since toEqual on arrays compares position by position. City
    // Campus classes are absent because they are not assigned, which the refusal tests further
    // down rely on.
    expect(list.map((entry) => `${entry.branch.name} / ${entry.grade.name}`)).toEqual([
      'North Campus / Grade 1',
      'North Campus / Grade 2',
      'North Campus / Grade 3',
      'South Campus / Grade 2',
      'South Campus / Grade 4',
    ]);
    // Compares the first listed class with the first assigned fixture, so both sources must agree
    // on order. The fixture's section id matches the nested section._id, which is also the id the
    // class list takes as its section parameter; the outer _id is checked only for being a string.
    expect(list[0]).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      branch: assigned[0].branch,
      grade: assigned[0].grade,
      school: { _id: expect.any(String), name: 'Demo Public School', enableBillReminders: false },
      status: { _id: expect.any(String), name: 'Active' },
      sections: assigned[0].sections.map((section) => ({
        _id: expect.any(String),
        section: { _id: section._id, name: section.name },
        capacity: expect.any(Number),
      })),
    });
  });
});

describe('class list for a date', () => {
  it("answers the section's active students with the day's attendance of each", async () => {
    const entry = classNamed('North Campus', 'Grade 2');
    // Students who have left are dropped here because the class list must not contain them. The
    // fixture order is kept, since the ids are later compared in sequence.
    const inSection = students.filter(
      (student) => student.section._id === entry.sections[0]._id && student.active,
    );
    const marked = inSection[0];
    // Only the first student is marked, which gives one row with attendance and leaves the next
    // one without. The time in is expected back unchanged: 08:50 sent, 08:50 in the list.
    await markQr(marked.rollNo, `${TODAY}T03:50:00.000Z`, `${TODAY}T08:50:00.000Z`);

    const response = await getClassList(entry, TODAY);

    expect(response.statusCode).toBe(200);
    const data = response.json().data;
    expect(data.offDay).toBeNull();
    expect(data.gezattedHoliday).toBeNull();
    expect(data.students.map((student: { _id: string }) => student._id)).toEqual(
      inSection.map((student) => student._id),
    );
    // An exact match on the whole row, so a field added to or dropped from the answer fails here.
    // Only todayAttendance is matched loosely, because the record may hold more than the flags and
    // the time in.
    expect(data.students[0]).toEqual({
      _id: marked._id,
      schoolId: 4521,
      firstName: marked.firstName,
      lastName: marked.lastName,
      rollNo: marked.rollNo,
      fatherName: expect.any(String),
      contact: expect.any(String),
      branch: entry.branch,
      grade: entry.grade,
      section: entry.sections[0],
      profileImage: marked.profileImage,
      academicHold: marked.academicHold,
      todayAttendance: expect.objectContaining({
        isPresent: true,
        isLate: false,
        isAbsent: false,
        isLeave: false,
        attendanceTimeIn: `${TODAY}T08:50:00.000Z`,
      }),
    });
    // An unmarked student has null, not a record with every flag false. This needs at least two
    // active students in the section.
    expect(data.students[1].todayAttendance).toBeNull();
  });

  it("shows another day's attendance only on that day", async () => {
    const entry = classNamed('North Campus', 'Grade 3');
    const student = students.find(
      (candidate) => candidate.section._id === entry.sections[0]._id,
    ) as TestStudent;
    await markQr(student.rollNo, '2025-03-04T03:50:00.000Z', '2025-03-04T08:50:00.000Z');

    const onTheDay = (await getClassList(entry, '2025-03-04')).json().data.students;
    const today = (await getClassList(entry, TODAY)).json().data.students;

    // The row itself has to be found on both days: a student missing from the list makes the
    // property read throw, so absence cannot pass for "no attendance".
    expect(
      onTheDay.find((row: { _id: string }) => row._id === student._id).todayAttendance,
    ).not.toBeNull();
    expect(
      today.find((row: { _id: string }) => row._id === student._id).todayAttendance,
    ).toBeNull();
  });

  it('carries the seeded day off of the class and the school holiday on their dates', async () => {
    const [dayOff] = facts.dayOffs;
    const [holiday] = facts.holidays;
    // The seeded day off names its class by branch and grade ids only, so the matching fixture is
    // looked up to get a section for the URL.
    const offClass = facts.classes.find(
      (entry) => entry.branch._id === dayOff.branch && entry.grade._id === dayOff.grade,
    ) as ClassFact;
    // Must be a different class from the one with the seeded day off, or the null check below
    // would fail. It shows that a day off belongs to one class, while the holiday reaches a class
    // that has no day off.
    const otherClass = classNamed('South Campus', 'Grade 4');

    expect((await getClassList(offClass, dayOff.date)).json().data.offDay).toEqual(
      expect.objectContaining({ _id: dayOff._id, title: dayOff.title, date: dayOff.date }),
    );
    expect((await getClassList(otherClass, dayOff.date)).json().data.offDay).toBeNull();
    expect((await getClassList(otherClass, holiday.date)).json().data.gezattedHoliday).toEqual({
      _id: holiday._id,
      title: holiday.title,
      date: holiday.date,
    });
  });

  // Each edit turns a valid URL into one with a single defect, so the message can be tied to that
  // parameter. For example, 2025-13-01 has the right shape but no thirteenth month, and the last
  // case yields two date values in one query.
  it.each([
    ['no branch', (url: string) => url.replace(/branch=[^&]+&/, ''), 400, 'branch is required'],
    [
      'a malformed section',
      (url: string) => url.replace(/section=[^&]+/, 'section=abc'),
      400,
      'section must be a 24-character hexadecimal id',
    ],
    [
      'a date that is not a day',
      (url: string) => url.replace(/date=.*/, 'date=2025-13-01'),
      400,
      'date must be a date in the form yyyy-MM-dd',
    ],
    [
      'a repeated parameter',
      (url: string) => `${url}&date=2025-03-08`,
      400,
      'date must be given once',
    ],
  ])('refuses %s', async (_case, edit, status, message) => {
    const response = await harness.request({
      method: 'GET',
      url: edit(classListUrl(classNamed('North Campus', 'Grade 1'), TODAY)),
      headers,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('refuses a class that is not assigned to the teacher', async () => {
    const response = await getClassList(classNamed('City Campus', 'Grade 1'), TODAY);
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toBe('This class is not assigned to you');
  });

  it('refuses a section of another class', async () => {
    const entry = classNamed('North Campus', 'Grade 1');
    // Both ids exist and both classes are assigned to the teacher, so the refusal can come only
    // from the section not belonging to the grade. That is a 404, unlike the 403 for an unassigned
    // class.
    const foreignSection = classNamed('North Campus', 'Grade 2').sections[0]._id;
    const response = await harness.request({
      method: 'GET',
      url: classListUrl(entry, TODAY, foreignSection),
      headers,
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('marking a day off', () => {
  const markDayOff = (
    entry: ClassFact,
    date: string,
    title = 'Day marked off via Daily Attendance',
  ) =>
    harness.request({
      method: 'POST',
      url: MARK_DAY_OFF,
      headers,
      payload: { title, date, branch: entry.branch._id, grade: entry.grade._id },
    });

  it('stores the day off for the branch and grade, and removes the marks of that day', async () => {
    const entry = classNamed('South Campus', 'Grade 2');
    // Takes a student of the second section, so the test also proves that marks are removed beyond
    // the first section. This works because each class has at least two sections.
    const student = students.find(
      (candidate) => candidate.section._id === entry.sections[1]._id,
    ) as TestStudent;
    await markQr(student.rollNo, '2025-03-10T03:50:00.000Z', '2025-03-10T08:50:00.000Z');

    const response = await markDayOff(entry, '2025-03-10');

    expect(response.statusCode).toBe(201);
    expect(response.json().data).toEqual({
      _id: expect.any(String),
      title: 'Day marked off via Daily Attendance',
      date: '2025-03-10',
      branch: entry.branch._id,
      grade: entry.grade._id,
    });
    expect(await storedAttendance(harness, `?studentId=${student._id}&date=2025-03-10`)).toEqual(
      [],
    );
    // The day off is stored once for the branch and grade, so each section must report the same
    // id.
    for (const section of entry.sections) {
      const url = classListUrl(entry, '2025-03-10', section._id);
      expect((await harness.request({ method: 'GET', url, headers })).json().data.offDay._id).toBe(
        response.json().data._id,
      );
    }
  });

  it('answers 409 when the day is already off for that class', async () => {
    const entry = classNamed('North Campus', 'Grade 3');
    // The first call has to succeed, otherwise a 409 from the second would not show that the
    // repeat caused it.
    expect((await markDayOff(entry, '2025-03-11')).statusCode).toBe(201);

    const again = await markDayOff(entry, '2025-03-11');

    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('This day is already marked off for this class');
  });

  // Each override replaces one field of a valid payload. An undefined date drops out when the
  // object becomes JSON, so it stands for a missing key, and an empty title gets the same "is
  // required" answer. 201 characters is one past the limit of 200. Twenty-four times "c" is a
  // well-formed id, so it passes the format check and fails only on lookup, hence 404 and not 400.
  it.each([
    ['no title', { title: '' }, 400, 'title is required'],
    [
      'a title of 201 characters',
      { title: 'x'.repeat(201) },
      400,
      'title must be at most 200 characters',
    ],
    ['no date', { date: undefined }, 400, 'date is required'],
    ['an unknown grade', { grade: 'c'.repeat(24) }, 404, `No grade with id ${'c'.repeat(24)}`],
  ])('refuses %s', async (_case, override, status, message) => {
    const entry = classNamed('North Campus', 'Grade 1');
    const payload = {
      title: 'Closed',
      date: '2025-03-12',
      branch: entry.branch._id,
      grade: entry.grade._id,
      ...override,
    };
    const response = await harness.request({ method: 'POST', url: MARK_DAY_OFF, headers, payload });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('refuses a class that is not assigned to the teacher', async () => {
    const response = await markDayOff(classNamed('City Campus', 'Grade 2'), '2025-03-12');
    expect(response.statusCode).toBe(403);
  });
});
