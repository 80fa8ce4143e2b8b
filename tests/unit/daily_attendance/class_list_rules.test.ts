import { ManualEntryItem, ManualStatus } from '../../../src/model/manual_entry_item';
import {
  canSaveList,
  classListQueryOf,
  dateChangeOf,
  dayOffBodyOf,
  dayOffConfirmationOf,
  holidayTitleOf,
  listAfterAnswer,
  listAfterFailure,
  messageAfterClassesLoaded,
  NO_CLASS_LIST,
  saveRefusalOf,
  studentsMatching,
  type ClassList,
  type DateChange,
} from '../../../src/modules/daily_attendance/class_list_rules';
import { DailyAttendanceMessages } from '../../../src/modules/daily_attendance/daily_attendance_answer';
import { marksToSave } from '../../../src/core/utils/queue_manual_marks';
import {
  DAY_OFF_CONFIRMATION,
  DAY_OFF_TITLE,
} from '../../../src/modules/daily_attendance/daily_attendance_texts';

function entry(n: number, name: string, status = ManualStatus.none, isModified = false) {
  const item = new ManualEntryItem({
    studentId: `student-${n}`,
    schoolId: '4521',
    branchId: 'b',
    gradeId: 'g',
    sectionId: 's',
    name,
    rollNo: `R-${n}`,
    fatherName: '',
    contact: '',
    profileImageUrl: null,
    status,
  });
  item.isModified = isModified;
  return item;
}

const DAY = 'March 7 2025';
const OTHER_DAY = 'March 8 2025';
const OFF = { _id: 'off', title: 'Sports day' };

describe('what a picked date means', () => {
  const moved = (clearList: boolean, reload: boolean): DateChange => ({
    kind: 'moved',
    clearList,
    reload,
  });
  it.each<[string, string, boolean, string | null, boolean, DateChange]>([
    // what happened, picked, list viewed, date of the list shown, whole class, outcome
    ['the same date before any list', DAY, false, null, true, { kind: 'same' }],
    ['the same date over its own list', DAY, true, DAY, true, { kind: 'same' }],
    ['the same date after its list failed', DAY, true, null, true, moved(true, true)],
    ['another date before any list', OTHER_DAY, false, null, true, moved(false, false)],
    ['another date over a list', OTHER_DAY, true, DAY, true, moved(true, true)],
    ['another date without a whole class', OTHER_DAY, true, DAY, false, moved(true, false)],
  ])('%s', (_, picked, hasViewedAttendance, listDate, hasCompleteSelection, outcome) => {
    expect(
      dateChangeOf({
        picked,
        selectedDate: DAY,
        hasViewedAttendance,
        listDate,
        hasCompleteSelection,
      }),
    ).toEqual(outcome);
  });
});

describe('what an answer makes of the list', () => {
  const shown: ClassList = {
    ...NO_CLASS_LIST,
    students: [entry(1, 'Ayesha')],
    offDay: OFF,
    isDayOff: true,
    errorMessage: 'an earlier message',
    markAllPresent: true,
  };

  it('takes what the answer carries, keeps what it leaves out, and belongs to its date', () => {
    const students = [entry(2, 'Bilal')];
    expect(listAfterAnswer(shown, { students, offDay: null, isDayOff: false }, OTHER_DAY)).toEqual({
      ...shown,
      students,
      offDay: null,
      isDayOff: false,
      listDate: OTHER_DAY,
    });
    expect(
      listAfterAnswer(shown, { errorMessage: DailyAttendanceMessages.noStudentData }, DAY),
    ).toEqual({ ...shown, errorMessage: DailyAttendanceMessages.noStudentData, listDate: DAY });
  });

  it('after a failure holds no list to mark or save, and says the fetch failed', () => {
    expect(listAfterFailure({ ...shown, listDate: DAY })).toEqual({
      ...shown,
      students: [],
      listDate: null,
      errorMessage: DailyAttendanceMessages.fetchFailed,
    });
  });
});

describe('the search', () => {
  const students = [entry(1, 'Ayesha Khan'), entry(12, 'Bilal Ahmed'), entry(3, 'Omar Khan')];
  it.each<[string, boolean, string[]]>([
    ['', true, ['Ayesha Khan', 'Bilal Ahmed', 'Omar Khan']],
    ['  KHAN ', true, ['Ayesha Khan', 'Omar Khan']],
    ['r-1', true, ['Ayesha Khan', 'Bilal Ahmed']],
    ['nobody', true, []],
    ['khan', false, ['Ayesha Khan', 'Bilal Ahmed', 'Omar Khan']],
  ])('"%s" (search enabled: %s) shows %j', (query, enabled, names) => {
    expect(studentsMatching(students, query, enabled).map((s) => s.name)).toEqual(names);
  });
});

describe('saving', () => {
  const marked = [entry(1, 'A', ManualStatus.present), entry(2, 'B', ManualStatus.absent, true)];
  const list = (students: ManualEntryItem[], listDate: string | null = DAY): ClassList => ({
    ...NO_CLASS_LIST,
    students,
    listDate,
  });

  it.each<[string, ClassList, string | null | false]>([
    // what is shown, the list, what a save is told (false: it goes)
    ['every student marked', list(marked), false],
    ['a student unmarked', list([...marked, entry(3, 'C')]), DailyAttendanceMessages.notAllMarked],
    ['no list', list([]), null],
    ['the list of another date', list(marked, OTHER_DAY), null],
    ['a list whose date failed to load', list(marked, null), null],
  ])('%s', (_, shown, told) => {
    const refusal = saveRefusalOf(shown, DAY);
    expect(refusal).toEqual(told === false ? { refused: false } : { refused: true, message: told });
    expect(canSaveList(shown, DAY)).toBe(told === false);
  });

  it('sends only the marks changed and chosen', () => {
    const students = [
      entry(1, 'unchanged', ManualStatus.present),
      entry(2, 'changed', ManualStatus.late, true),
      entry(3, 'flag without a mark', ManualStatus.none, true),
    ];
    expect(marksToSave(students).map((s) => s.name)).toEqual(['changed']);
  });
});

describe('requests', () => {
  const whole = { selectedBranchId: 'b', selectedGradeId: 'g', selectedSectionId: 's' };
  const noSection = { ...whole, selectedSectionId: null };
  const noGrade = { ...whole, selectedGradeId: null, selectedSectionId: null };

  it('asks for the class list only with a whole class, the day off with branch and grade', () => {
    expect(classListQueryOf(whole, '2025-03-07')).toEqual({
      branch: 'b',
      grade: 'g',
      section: 's',
      date: '2025-03-07',
    });
    expect(classListQueryOf(noSection, '2025-03-07')).toBeNull();
    expect(dayOffBodyOf(noSection, '2025-03-07')).toEqual({
      title: DAY_OFF_TITLE,
      date: '2025-03-07',
      branch: 'b',
      grade: 'g',
    });
    expect(dayOffBodyOf(noGrade, '2025-03-07')).toBeNull();
  });

  it.each([
    ['warns of losing marks when some are chosen', [entry(1, 'A', ManualStatus.late)], true],
    ['asks plainly when none is', [entry(1, 'A')], false],
  ])('the day off %s', (_, students, warns) => {
    expect(dayOffConfirmationOf(students)).toEqual({
      ...DAY_OFF_CONFIRMATION,
      detail: warns ? DAY_OFF_CONFIRMATION.detail : null,
    });
  });
});

describe('messages', () => {
  const none = DailyAttendanceMessages.noAssignedClasses;
  it.each<[boolean, string | null, string | null]>([
    [false, null, none],
    [false, DailyAttendanceMessages.fetchFailed, none],
    [true, none, null],
    [true, DailyAttendanceMessages.fetchFailed, DailyAttendanceMessages.fetchFailed],
    [true, null, null],
  ])('with branches %s, the message %j becomes %j', (hasBranches, before, after) => {
    expect(messageAfterClassesLoaded(hasBranches, before)).toBe(after);
  });

  it.each([
    [{ _id: 'h', title: 'Founders Day' }, 'Founders Day'],
    [{ _id: 'h', title: '' }, 'Gazetted Holiday'],
    [{ _id: 'h', title: 7 }, 'Gazetted Holiday'],
    [null, 'Gazetted Holiday'],
  ])('the holiday %j is named "%s"', (holiday, title) => {
    expect(holidayTitleOf(holiday)).toBe(title);
  });
});
