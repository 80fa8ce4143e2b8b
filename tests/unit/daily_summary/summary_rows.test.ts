/*
 * Follows a daily summary from the user's selection to the exported sheet. A selection and a
 * display date become a query, attendance rows become display items with names instead of ids, and
 * those items feed the tab counts and the sheet. One assigned class, `NORTH`, supplies the names
 * for both the row tests and the sheet test. The last cases cover the wording of a failed step.
 */
import { BranchPickerItem } from '../../../src/core/Services/picker_service';
import { AssignedClass } from '../../../src/model/assigned_class';
import type { AttendanceDailyData } from '../../../src/model/attendance_daily_data';
import { UserProfileModel } from '../../../src/model/user_profile_model';
import {
  AttendanceItem,
  AttendanceStatus,
} from '../../../src/modules/daily_summary/attendance_item';
import {
  failedWith,
  shareTitleOf,
  summarySheetOf,
} from '../../../src/modules/daily_summary/summary_export_inputs';
import { summaryItemsOf, summaryQueryOf } from '../../../src/modules/daily_summary/summary_rows';
import { tabLabelsOf } from '../../../src/modules/daily_summary/summary_tabs';

/**
 * A section entry has an id of its own, 'entry-1', besides the id of the section inside it, 'a'.
 * Rows carry the inner one, so the name lookup has to match on that.
 */
const NORTH = AssignedClass.fromJson({
  _id: 'class-1',
  branch: { _id: 'north', name: 'North Campus' },
  grade: { _id: 'g1', name: 'Grade 1' },
  school: { _id: 'school', name: 'Hill School' },
  status: { _id: 'active', name: 'Active' },
  sections: [{ _id: 'entry-1', section: { _id: 'a', name: 'A' } }],
});

/**
 * The defaults describe a student of `NORTH` with no times recorded. `fields` is spread last, so a
 * test can override any default, including the ids used for naming.
 */
function row(rollNo: string, status: string, fields: Partial<AttendanceDailyData> = {}) {
  return {
    id: `row-${rollNo}`,
    schoolId: 'school',
    studentId: `student-${rollNo}`,
    branch: 'north',
    grade: 'g1',
    section: 'a',
    rollNo,
    name: `Student ${rollNo}`,
    fatherName: '',
    contact: '',
    status,
    timeIn: null,
    timeOut: null,
    date: '2025-03-07',
    recordType: 'MANUAL',
    ...fields,
  } as AttendanceDailyData;
}

describe('what the summary reads', () => {
  const whole = { selectedBranchId: 'north', selectedGradeId: 'g1', selectedSectionId: 'a' };

  // Each case clears one id of an otherwise complete selection, which shows that a single missing
  // id is enough to give no query.
  it.each([
    ['no branch', { ...whole, selectedBranchId: null }],
    ['no grade', { ...whole, selectedGradeId: null }],
    ['no section (a branch without sections)', { ...whole, selectedSectionId: null }],
  ])('reads nothing with %s chosen', (_, choice) => {
    expect(summaryQueryOf(choice, 'March 7 2025')).toBeNull();
  });

  it('reads the class on the local day of the display date', () => {
    const query = summaryQueryOf(whole, 'March 7 2025');
    expect(query).toEqual({
      branchId: 'north',
      gradeId: 'g1',
      sectionId: 'a',
      day: new Date(2025, 2, 7),
    });
  });
});

describe('how the rows read', () => {
  const names = { classes: [NORTH], branches: [new BranchPickerItem('south', 'South Campus')] };

  it('one item per row in roll-number order, statuses read, missing times as "-"', () => {
    const items = summaryItemsOf(
      [row('10', 'late'), row('2', 'PRESENT'), row('1A', 'OUT'), row('3', 'HOLIDAY')],
      names,
    );
    // Plain numbers sort by value, so 2 comes before 10, and '1A' follows them although it starts
    // with 1. Lower-case 'late' is still recognised, while the unknown 'HOLIDAY' reads as absent.
    expect(items.map((item) => [item.rollNo, item.status, item.timeIn, item.timeOut])).toEqual([
      ['2', AttendanceStatus.present, '-', '-'],
      ['3', AttendanceStatus.absent, '-', '-'],
      ['10', AttendanceStatus.late, '-', '-'],
      ['1A', AttendanceStatus.out, '-', '-'],
    ]);
  });

  // Branch, grade and section are named separately: with branch 'south' the grade and section
  // still take their names from `NORTH`. An id found nowhere is shown as it is.
  it.each<[string, Partial<AttendanceDailyData>, [string, string, string]]>([
    ['the assigned class', {}, ['North Campus', 'Grade 1', 'A']],
    [
      'the branch list for a branch with no class',
      { branch: 'south' },
      ['South Campus', 'Grade 1', 'A'],
    ],
    [
      'the ids for a class no longer assigned',
      { branch: 'x', grade: 'y', section: 'z' },
      ['x', 'y', 'z'],
    ],
  ])('names the class from %s', (_, fields, [branch, grade, section]) => {
    const [item] = summaryItemsOf([row('1', 'PRESENT', fields)], names);
    expect([item.branch, item.grade, item.section]).toEqual([branch, grade, section]);
  });

  it('a time read from the row is shown as a clock time', () => {
    const [item] = summaryItemsOf([row('1', 'PRESENT', { timeIn: '2025-03-07T08:05:00' })], names);
    // The character before AM is a narrow no-break space, U+202F, not an ordinary space, so typing
    // a normal space into this pattern would make it fail.
    expect(item.timeIn).toMatch(/^8:05\u202FAM$/);
  });
});

describe('the tabs and the export', () => {
  const item = (rollNo: string, status: AttendanceStatus) =>
    new AttendanceItem({
      id: rollNo,
      name: `Student ${rollNo}`,
      status,
      timeIn: '-',
      timeOut: '-',
      branch: 'North Campus',
      grade: 'Grade 1',
      section: 'A',
      rollNo,
      date: '2025-03-07',
    });
  // Five items with one student out: the status tabs add up to 1 + 1 + 2 + 0 = 4, while "All"
  // counts 5.
  const day = [
    item('1', AttendanceStatus.present),
    item('2', AttendanceStatus.late),
    item('3', AttendanceStatus.out),
    item('4', AttendanceStatus.absent),
    item('5', AttendanceStatus.absent),
  ];

  it.each<[string, AttendanceItem[], string[]]>([
    ['a day', day, ['All 5', 'Present 1', 'Late 1', 'Absent 2', 'Leave 0']],
    ['nothing', [], ['All 0', 'Present 0', 'Late 0', 'Absent 0', 'Leave 0']],
  ])('labels the tabs of %s, a leaving student under "All" only', (_, items, labels) => {
    expect(tabLabelsOf(items)).toEqual(labels);
  });

  it('takes the sheet from the summary shown, named after its school and exporter', () => {
    const profile = new UserProfileModel(
      'u1',
      'a@b.test',
      'Sara',
      'Khan',
      '',
      'staff',
      [],
      [],
      null,
    );
    const shown = {
      classes: [NORTH],
      profile,
      displayDate: 'March 7 2025',
      branchName: 'North Campus',
      items: day,
    };
    // The profile's school is empty, so 'Hill School' can only come from the assigned class.
    expect(summarySheetOf(shown, new Date(2025, 2, 7, 9, 5))).toEqual({
      schoolName: 'Hill School',
      displayDate: 'March 7 2025',
      branchName: 'North Campus',
      items: day,
      downloadedBy: 'Sara Khan',
      exportedAt: '07/03/2025 09:05 AM',
    });
    expect(shareTitleOf('March 7 2025')).toBe('Daily Attendance Summary - March 7 2025');
  });

  it.each([
    [new Error('disk full'), 'Failed: disk full'],
    ['a text thrown', 'Failed: a text thrown'],
  ])('says what failed after its step: %j', (error, message) => {
    // An Error contributes its message alone, without the "Error:" prefix, and a thrown string is
    // used as it is.
    expect(failedWith('Failed: ', error)).toBe(message);
  });
});
