import { ManualEntryItem, ManualStatus } from '../../../src/model/manual_entry_item';
import { manualAttendanceRecord } from '../../../src/model/manual_attendance_record';
import {
  cleanRollNo,
  readStudentEntry,
  statusOfTodayAttendance,
} from '../../../src/model/student_entry_reader';
import { ATTENDANCE_RECORD_KEYS } from '../../../src/model/attendance_record';
import {
  DailyAttendanceMessages,
  readDailyAttendanceAnswer,
} from '../../../src/modules/daily_attendance/daily_attendance_answer';
import { studentJson } from './class_list_rig';

const rolls = (body: unknown) => readDailyAttendanceAnswer(body).students?.map((s) => s.rollNo);

describe('the class-list answer', () => {
  it('an empty "data" list gives an empty list, no error and no day off', () => {
    expect(readDailyAttendanceAnswer({ data: [] })).toEqual({
      offDay: null,
      gezattedHoliday: null,
      students: [],
    });
  });

  it('reads "student" when "students" is absent or null, and skips non-objects', () => {
    expect(rolls({ data: { student: [studentJson(1), 7, null] } })).toEqual(['1001']);
    expect(rolls({ data: { students: null, student: [studentJson(2)] } })).toEqual(['1002']);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an offDay with "_id" but no "title" and no students',
      { data: { offDay: { _id: 'd' } } },
      {
        offDay: null,
        isDayOff: false,
        gezattedHoliday: null,
        errorMessage: DailyAttendanceMessages.noStudentData,
      },
    ],
    [
      'a day off and a holiday beside the list',
      {
        data: {
          offDay: { _id: 'd', title: 'Sports day' },
          gezattedHoliday: { _id: 'h', title: 'Founders Day' },
          students: [],
        },
      },
      {
        offDay: { _id: 'd', title: 'Sports day' },
        isDayOff: true,
        gezattedHoliday: { _id: 'h', title: 'Founders Day' },
        students: [],
      },
    ],
    ['a number "data"', { data: 5 }, { errorMessage: DailyAttendanceMessages.invalidFormat }],
    ['no "data"', { message: 'ok' }, { errorMessage: DailyAttendanceMessages.invalidFormat }],
    ['no body', undefined, { errorMessage: DailyAttendanceMessages.noAttendanceData }],
  ])('%s', (_what, body, expected) => {
    expect(readDailyAttendanceAnswer(body)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a body that is a list', [studentJson(1)]],
    ['a "students" that is an object', { data: { students: {} } }],
    ['a text "branch"', { data: [studentJson(1, { branch: 'North' })] }],
    ['a list "profileImage"', { data: [studentJson(1, { profileImage: [] })] }],
    ['a text "todayAttendance"', { data: [studentJson(1, { todayAttendance: 'present' })] }],
    ['an "academicHold" of 1', { data: [studentJson(1, { academicHold: 1 })] }],
  ])('fails on %s', (_what, body) => {
    expect(() => readDailyAttendanceAnswer(body)).toThrow(TypeError);
  });
});

describe('a student entry', () => {
  it('becomes an unmodified entry with its ids, name, picture and hold', () => {
    const entry = readStudentEntry(
      studentJson(4, {
        _id: 99,
        firstName: ' Ali',
        lastName: null,
        profileImage: { url: 'http://x/p.png' },
        academicHold: true,
        section: null,
      }),
    );
    expect(entry).toMatchObject({
      studentId: '99',
      schoolId: '4521',
      sectionId: '',
      name: 'Ali',
      profileImageUrl: 'http://x/p.png',
      academicHold: true,
      isModified: false,
      status: ManualStatus.none,
    });
    expect(readStudentEntry({}).profileImageUrl).toBeNull();
  });

  it.each([
    ['undefined12', '12'],
    ['UNDEFINED 7', '7'],
    ['undefined', ''],
    ['Undefined-5', '-5'],
    ['A-17', 'A-17'],
  ])('roll number %p reads %p', (raw, clean) => {
    expect(cleanRollNo(raw)).toBe(clean);
    expect(readStudentEntry({ rollNo: raw }).rollNo).toBe(clean);
  });

  it('a missing roll number takes the fallback before the clean-up, a given one does not', () => {
    expect(readStudentEntry({}, { rollNoFallback: 'undefined42' }).rollNo).toBe('42');
    expect(readStudentEntry({ rollNo: 5 }, { rollNoFallback: 'x' }).rollNo).toBe('5');
  });

  it.each<[string, unknown, ManualStatus]>([
    ['no object', null, ManualStatus.none],
    ['late and present', { isLate: true, isPresent: true }, ManualStatus.late],
    ['present', { isPresent: true, isAbsent: true }, ManualStatus.present],
    ['leave', { isLeave: true, isAbsent: true }, ManualStatus.leave],
    ['absent', { isAbsent: true }, ManualStatus.absent],
    [
      'present, late and leave all false, no isAbsent',
      { isPresent: false, isLate: false, isLeave: false },
      ManualStatus.absent,
    ],
    ['only isPresent false', { isPresent: false }, ManualStatus.none],
    ['flags as texts', { isPresent: 'true' }, ManualStatus.none],
  ])('todayAttendance with %s gives %s', (_what, today, status) => {
    expect(statusOfTodayAttendance(today)).toBe(status);
  });
});

describe('entry equality', () => {
  const make = (status: ManualStatus, contact = 'c') =>
    new ManualEntryItem({
      studentId: 's',
      schoolId: '1',
      branchId: 'b',
      gradeId: 'g',
      sectionId: 'x',
      name: 'Ali',
      rollNo: '1',
      fatherName: 'f',
      contact,
      profileImageUrl: null,
      status,
    });

  it('compares student, school, branch, name, roll, picture and mark only', () => {
    expect(make(ManualStatus.late).equals(make(ManualStatus.late, 'other'))).toBe(true);
    expect(make(ManualStatus.late).hashCode).toBe(make(ManualStatus.late, 'other').hashCode);
    expect(make(ManualStatus.late).equals(make(ManualStatus.absent))).toBe(false);
  });
});

describe('the queued record of a mark', () => {
  it('carries the 18 keys, the chosen date and the flags of its status', () => {
    const entry = readStudentEntry(studentJson(3));
    entry.status = ManualStatus.late;
    const at = new Date(Date.UTC(2025, 2, 7, 4, 0, 0, 123));
    const record = manualAttendanceRecord(entry, '2025-03-01', at);
    expect(Object.keys(record.qrData).sort()).toEqual([...ATTENDANCE_RECORD_KEYS].sort());
    expect(record.qrData).toMatchObject({
      id: `${entry.studentId}-2025-03-01-LATE-${at.getTime() * 1000}`,
      dailySummaryId: '4521-1003-2025-03-01',
      status: 'LATE',
      timestamp: '2025-03-01',
      avatarUrl: null,
      isPresent: true,
      isLate: true,
      isAbsent: false,
      isLeave: false,
    });
    expect([record.enqueuedAt, record.retries]).toEqual([at, 0]);
  });
});
