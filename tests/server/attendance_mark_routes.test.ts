/*
 * Sends QR and manual attendance marks to a test server and checks its answers and, where the
 * number or day of the rows matters, what it has stored. The tests share one server, one sign-in
 * and one list of active students. Marks that should be accepted go to a student taken from that
 * list by a moving cursor, so no earlier test has left a row behind. The refusal tests use fixed
 * students or roll numbers, as they do not need a clean day.
 */
import {
  createHarness,
  signIn,
  storedAttendance,
  testStudents,
  withToken,
  type Harness,
  type TestStudent,
} from './server_harness';

const QR = '/attendance/daily-attendance/qr';
const MANUAL = '/attendance/daily-attendance/manual-v2';

let harness: Harness;
let headers: Record<string, string>;
let students: TestStudent[];
/**
 * Index of the next unused student. It moves forward through the whole run and is not reset
 * between tests, because the server keeps its rows from one test to the next.
 */
let next = 0;

/** A student no other test of this file has marked. */
function freshStudent(): TestStudent {
  // Past the end of the list this gives undefined. A full run takes twelve students, as each row
  // of the flag table uses one too, so the test data must hold at least that many active ones.
  const student = students[next];
  next += 1;
  return student;
}

beforeAll(async () => {
  harness = await createHarness();
  headers = withToken((await signIn(harness)).accessToken);
  // Students who have left are dropped here because the server answers their marks with 404.
  students = (await testStudents(harness)).filter((student) => student.active);
});

afterAll(() => harness.close());

/**
 * Reads harness and headers when called, not when defined, so it may stand here although beforeAll
 * fills them later.
 */
const put = (url: string, payload: unknown) =>
  harness.request({ method: 'PUT', url, headers, payload });

/**
 * Builds a scan with the one time field that suits its status: PRESENT and LATE carry the shifted
 * time as time-in, OUT carries it as time-out, and any other status gets neither. In each call
 * here the shifted time is five hours after the first one, for example 03:55 and 08:55.
 */
function qrBody(rollNo: string, status: string, at: string, shifted: string) {
  const body: Record<string, string> = { rollNo, status, attendanceDate: at };
  if (status === 'PRESENT' || status === 'LATE') body.attendanceTimeIn = shifted;
  if (status === 'OUT') body.attendanceTimeOut = shifted;
  return body;
}

/**
 * Starts with all four flags false and spreads the given ones last, so a test names just the flags
 * it sets. With none set the server refuses the body with 422. The branch is the student's own,
 * since another branch is refused too.
 */
function manualBody(student: TestStudent, date: string, flags: Partial<Record<string, boolean>>) {
  return {
    studentId: student._id,
    branchId: student.branch._id,
    attendanceDate: date,
    isPresent: false,
    isLate: false,
    isLeave: false,
    isAbsent: false,
    ...flags,
  };
}

describe('QR marks', () => {
  it('store an arrival and answer the day with its time-in', async () => {
    const student = freshStudent();

    const response = await put(
      QR,
      qrBody(student.rollNo, 'PRESENT', '2025-03-07T03:55:00.000Z', '2025-03-07T08:55:00.000Z'),
    );

    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual(
      expect.objectContaining({
        student: student._id,
        rollNo: student.rollNo,
        attendanceDate: '2025-03-07',
        status: 'PRESENT',
        isPresent: true,
        isLate: false,
        attendanceTimeIn: '2025-03-07T08:55:00.000Z',
      }),
    );
    // objectContaining ignores extra fields, so a time-out that should not be there has to be
    // looked for separately.
    expect(response.json().data).not.toHaveProperty('attendanceTimeOut');
  });

  it('keep the arrival status when the student leaves, adding the time-out', async () => {
    const student = freshStudent();
    await put(
      QR,
      qrBody(student.rollNo, 'LATE', '2025-03-07T03:20:00.000Z', '2025-03-07T08:20:00.000Z'),
    );

    const response = await put(
      QR,
      qrBody(student.rollNo, 'OUT', '2025-03-07T09:00:00.000Z', '2025-03-07T14:00:00.000Z'),
    );

    // OUT tells of a departure and does not become the status of the day: the row stays LATE,
    // keeps its 08:20 time-in and gains the time-out.
    expect(response.json().data).toEqual(
      expect.objectContaining({
        status: 'LATE',
        isLate: true,
        attendanceTimeIn: '2025-03-07T08:20:00.000Z',
        attendanceTimeOut: '2025-03-07T14:00:00.000Z',
      }),
    );
  });

  it('record a departure without an arrival as present with only a time-out', async () => {
    const student = freshStudent();

    const data = (
      await put(
        QR,
        qrBody(student.rollNo, 'OUT', '2025-03-07T09:00:00.000Z', '2025-03-07T14:00:00.000Z'),
      )
    ).json().data;

    // With nothing stored for the day there is no arrival status to keep, so the answer falls to
    // PRESENT, and no time-in is made up for it.
    expect(data.status).toBe('PRESENT');
    expect(data.attendanceTimeOut).toBe('2025-03-07T14:00:00.000Z');
    expect(data).not.toHaveProperty('attendanceTimeIn');
  });

  it('update the one row of the day when the same mark is sent again', async () => {
    const student = freshStudent();
    const body = qrBody(
      student.rollNo,
      'PRESENT',
      '2025-03-07T03:55:00.000Z',
      '2025-03-07T08:55:00.000Z',
    );

    const first = (await put(QR, body)).json().data;
    const second = (await put(QR, body)).json().data;

    // The same id twice shows that the second mark reached the first row. The stored list below
    // then shows that no other row was added beside it.
    expect(second._id).toBe(first._id);
    // An array of one element also fixes the number of rows. Stored rows name their fields date,
    // time_in and record_type, where the answers say attendanceDate, attendanceTimeIn and
    // recordType.
    expect(await storedAttendance(harness, `?studentId=${student._id}`)).toEqual([
      expect.objectContaining({
        date: '2025-03-07',
        status: 'PRESENT',
        time_in: '2025-03-07T08:55:00.000Z',
        record_type: 'QR',
      }),
    ]);
  });

  it('file the mark under the date written in attendanceDate', async () => {
    const student = freshStudent();

    // The two times fall on different days: attendanceDate is 23:30 on the 6th and the time-in
    // 04:30 on the 7th. The row must land on 2025-03-06, so the day comes from attendanceDate as
    // written and not from the time-in.
    await put(
      QR,
      qrBody(student.rollNo, 'PRESENT', '2025-03-06T23:30:00.000Z', '2025-03-07T04:30:00.000Z'),
    );

    expect(
      (await storedAttendance(harness, `?studentId=${student._id}`)).map((row) => row.date),
    ).toEqual(['2025-03-06']);
  });

  // Each row gives a payload, the status and the exact message. A body that is wrong in itself
  // gets 400, while a well-formed roll number that fits no active student gets 404. A null date
  // counts as missing, the status is case-sensitive, and 2025-02-30 is refused although it has the
  // right form, because the calendar has no such day.
  it.each([
    [
      'no roll number',
      { status: 'PRESENT', attendanceDate: '2025-03-07T03:00:00.000Z' },
      400,
      'rollNo is required',
    ],
    [
      'a numeric roll number',
      { rollNo: 1001, status: 'PRESENT', attendanceDate: '2025-03-07T03:00:00.000Z' },
      400,
      'rollNo must be a string',
    ],
    [
      'an unknown roll number',
      { rollNo: '99999', status: 'PRESENT', attendanceDate: '2025-03-07T03:00:00.000Z' },
      404,
      'No active student with roll number 99999',
    ],
    [
      'an unknown status',
      { rollNo: '1001', status: 'HERE', attendanceDate: '2025-03-07T03:00:00.000Z' },
      400,
      'status must be one of PRESENT, LATE, OUT, ABSENT, LEAVE',
    ],
    [
      'a status in lower case',
      { rollNo: '1001', status: 'present', attendanceDate: '2025-03-07T03:00:00.000Z' },
      400,
      'status must be one of PRESENT, LATE, OUT, ABSENT, LEAVE',
    ],
    [
      'no attendance date',
      { rollNo: '1001', status: 'PRESENT', attendanceDate: null },
      400,
      'attendanceDate is required',
    ],
    [
      'an unreadable attendance date',
      { rollNo: '1001', status: 'PRESENT', attendanceDate: 'today' },
      400,
      'attendanceDate must be an ISO-8601 date-time',
    ],
    [
      'an impossible date',
      { rollNo: '1001', status: 'PRESENT', attendanceDate: '2025-02-30T03:00:00.000Z' },
      400,
      'attendanceDate must be an ISO-8601 date-time',
    ],
    [
      'an unreadable time-in',
      {
        rollNo: '1001',
        status: 'PRESENT',
        attendanceDate: '2025-03-07T03:00:00.000Z',
        attendanceTimeIn: '8:55',
      },
      400,
      'attendanceTimeIn must be an ISO-8601 date-time',
    ],
    [
      'a list instead of an object',
      [{ rollNo: '1001' }],
      400,
      'Request body must be a JSON object',
    ],
  ])('refuse %s', async (_case, payload, status, message) => {
    const response = await put(QR, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('refuse students who have left the school', async () => {
    // The cast drops the undefined that find may return, so the test data must include at least
    // one inactive student or reading rollNo below throws.
    const inactive = (await testStudents(harness)).find(
      (student) => !student.active,
    ) as TestStudent;
    const response = await put(
      QR,
      qrBody(inactive.rollNo, 'PRESENT', '2025-03-07T03:00:00.000Z', '2025-03-07T08:00:00.000Z'),
    );
    // The same status as for an unknown roll number: the lookup covers active students only.
    expect(response.statusCode).toBe(404);
  });
});

describe('manual marks', () => {
  // Late outranks present, since isLate gives LATE with or without isPresent. The other flags, set
  // alone, each give the status of the same name.
  it.each([
    [{ isPresent: true }, 'PRESENT'],
    [{ isPresent: true, isLate: true }, 'LATE'],
    [{ isLate: true }, 'LATE'],
    [{ isAbsent: true }, 'ABSENT'],
    [{ isLeave: true }, 'LEAVE'],
  ])('take the status %j from the flags', async (flags, status) => {
    const student = freshStudent();

    const response = await put(MANUAL, manualBody(student, '2025-03-05', flags));

    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual(
      expect.objectContaining({
        student: student._id,
        attendanceDate: '2025-03-05',
        status,
        recordType: 'MANUAL',
      }),
    );
  });

  it('keep the scanned times when marking present, and clear them when marking absent', async () => {
    const student = freshStudent();
    await put(
      QR,
      qrBody(student.rollNo, 'PRESENT', '2025-03-07T03:55:00.000Z', '2025-03-07T08:55:00.000Z'),
    );

    // The three marks build on each other for one student and one day. Marking late keeps the
    // scanned 08:55 time-in; marking absent afterwards clears it, as an absent student has no
    // arrival.
    const late = (
      await put(MANUAL, manualBody(student, '2025-03-07', { isPresent: true, isLate: true }))
    ).json().data;
    const absent = (await put(MANUAL, manualBody(student, '2025-03-07', { isAbsent: true }))).json()
      .data;

    expect(late).toEqual(
      expect.objectContaining({ status: 'LATE', attendanceTimeIn: '2025-03-07T08:55:00.000Z' }),
    );
    expect(absent.status).toBe('ABSENT');
    expect(absent).not.toHaveProperty('attendanceTimeIn');
    // One scan and two manual marks leave a single row, so both routes write to the same row of
    // the day.
    expect(await storedAttendance(harness, `?studentId=${student._id}`)).toHaveLength(1);
  });

  it('accept ids in upper case', async () => {
    const student = freshStudent();
    // The spread comes first, so the upper-case id replaces the one manualBody put in.
    const body = {
      ...manualBody(student, '2025-03-07', { isPresent: true }),
      studentId: student._id.toUpperCase(),
    };
    expect((await put(MANUAL, body)).statusCode).toBe(200);
  });

  // The refusals come in three kinds. A field that is malformed or missing gets 400, a well-formed
  // id that nobody has gets 404, and flags that are each valid but do not add up to one mark get
  // 422. Setting isLeave to undefined drops the key when the body becomes JSON, which is why the
  // server calls it required.
  it.each([
    [
      'a 23-digit student id',
      { studentId: 'a'.repeat(23) },
      400,
      'studentId must be a 24-character hexadecimal id',
    ],
    [
      'a branch id that is not hexadecimal',
      { branchId: 'z'.repeat(24) },
      400,
      'branchId must be a 24-character hexadecimal id',
    ],
    [
      'an unknown student',
      { studentId: 'f'.repeat(24) },
      404,
      `No active student with id ${'f'.repeat(24)}`,
    ],
    ['an unknown branch', { branchId: 'e'.repeat(24) }, 404, `No branch with id ${'e'.repeat(24)}`],
    [
      'a date that is not a day',
      { attendanceDate: '2025-02-30' },
      400,
      'attendanceDate must be a date in the form yyyy-MM-dd',
    ],
    [
      'a date-time instead of a date',
      { attendanceDate: '2025-03-07T00:00:00Z' },
      400,
      'attendanceDate must be a date in the form yyyy-MM-dd',
    ],
    ['a flag given as text', { isAbsent: 'true' }, 400, 'isAbsent must be true or false'],
    ['a missing flag', { isLeave: undefined }, 400, 'isLeave is required'],
    [
      'no flag set',
      { isPresent: false },
      422,
      'Exactly one of present, late, absent or leave must be marked (late students are also present)',
    ],
    [
      'present and absent together',
      { isPresent: true, isAbsent: true },
      422,
      'Exactly one of present, late, absent or leave must be marked (late students are also present)',
    ],
  ])('refuse %s', async (_case, override, status, message) => {
    const student = students[0];
    // The override is laid over a valid present mark, so one changed field decides the answer.
    // This is also why the row with no flag set only has to turn isPresent off.
    const response = await put(MANUAL, {
      ...manualBody(student, '2025-03-07', { isPresent: true }),
      ...override,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('refuse a branch the student does not belong to', async () => {
    const student = students[0];
    // Needs active students in at least two branches; the cast hides the undefined that find would
    // otherwise return.
    const otherBranch = students.find(
      (candidate) => candidate.branch._id !== student.branch._id,
    ) as TestStudent;
    const response = await put(MANUAL, {
      ...manualBody(student, '2025-03-07', { isPresent: true }),
      branchId: otherBranch.branch._id,
    });
    // Both ids exist, so this is not a 404: it is the pair that does not fit together, which the
    // server answers with 422.
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(
      `Student ${student._id} does not belong to branch ${otherBranch.branch._id}`,
    );
  });
});
