/*
 * Follows a student search response from its raw body to the paging that decides whether another
 * page is asked for. Day offs are filed by branch and grade and looked up per student, the reader
 * turns a body into students, a total and a holiday, and pagingAfter works from that total and the
 * counts listed and added. The reader tolerates some gaps, but a wrong type in a known member
 * fails the whole page.
 */
import { ManualStatus } from '../../../src/model/manual_entry_item';
import { ClassDayOffs } from '../../../src/modules/manual_entry/class_day_offs';
import { pagingAfter, type SearchPaging } from '../../../src/modules/manual_entry/search_paging';
import { readStudentSearchAnswer } from '../../../src/modules/manual_entry/student_search_answer';
import { pageBody, studentJson, studentId } from './search_rig';

/**
 * An undefined argument leaves the member out, while null stays in as a value, so the cases can
 * cover both forms.
 */
const dayOff = (id: string, branch?: unknown, grade?: unknown) => ({
  _id: id,
  title: `Off ${id}`,
  ...(branch === undefined ? {} : { branch }),
  ...(grade === undefined ? {} : { grade }),
});

describe('day offs by branch and grade', () => {
  // The last two elements must be dropped without failing the others. Were the untitled one kept,
  // the b3 and g3 row below would find it instead of the general day off.
  const offs = ClassDayOffs.fromElements([
    dayOff('exact', 'b1', 'g1'),
    dayOff('branch', 'b1', null),
    dayOff('grade', '', 'g2'),
    dayOff('everyone'),
    // Not day offs: no title, not an object.
    { _id: 'untitled', branch: 'b3', grade: 'g3' },
    'b4:g4',
  ]);

  it.each([
    // branch, grade, the day off that applies
    ['b1', 'g1', 'exact'],
    ['b1', 'g9', 'branch'],
    ['b1', 'g2', 'branch'],
    ['b9', 'g2', 'grade'],
    ['b3', 'g3', 'everyone'],
    ['b9', 'g9', 'everyone'],
  ])('a student of %s and %s gets %s', (branch, grade, expected) => {
    // The lookup goes from narrow to wide: branch with grade, then branch, then grade, then the
    // general one. For b1 and g2 both the branch and the grade entry fit, and the branch entry
    // wins.
    expect(offs.forStudent(branch, grade)?._id).toBe(`${expected}`);
  });

  it('keeps the last of several under one key and files the general one apart', () => {
    const later = ClassDayOffs.fromElements([
      dayOff('first', 'b1', 'g1'),
      dayOff('second', 'b1', 'g1'),
      dayOff('general-1'),
      dayOff('general-2', '', null),
    ]);
    expect(later.forStudent('b1', 'g1')?._id).toBe('second');
    expect(later.general?._id).toBe('general-2');
    // Four elements leave one class key, because the second b1 and g1 entry overwrites the first
    // and general entries are not counted.
    expect(later.classCount).toBe(1);
  });

  it('without a general one, a student of another class has none', () => {
    // Sharing the grade g1 is not enough: an entry with both a branch and a grade applies only
    // where both match.
    expect(ClassDayOffs.fromElements([dayOff('exact', 'b1', 'g1')]).forStudent('b2', 'g1')).toBe(
      null,
    );
  });
});

describe('reading a page of the student search', () => {
  it('reads the results under data, the pagination from the top and a missing roll number as the search text', () => {
    // Of three elements two become students, since the bare text is skipped. The null roll number
    // takes the search text, and the word "undefined" is stripped from the second one, leaving 12.
    const answer = readStudentSearchAnswer(
      pageBody(
        [
          studentJson(studentId(1), { rollNo: null, todayAttendance: { isLate: true } }),
          studentJson(studentId(2), { rollNo: 'undefined 12' }),
          'not a student',
        ],
        { totalRecords: 25, gezattedHoliday: { _id: 'h', title: 'Founders Day' } },
      ),
      'Ali Khan',
    );
    expect(answer.students?.map((entry) => [entry.rollNo, entry.status])).toEqual([
      ['Ali Khan', ManualStatus.late],
      ['12', ManualStatus.none],
    ]);
    // The total comes from the pagination beside data, not from the number of students on the
    // page.
    expect(answer.totalRecords).toBe(25);
    expect(answer.gezattedHoliday?.title).toBe('Founders Day');
  });

  it.each<[string, unknown, { students: number | null; total: number | null; holiday: boolean }]>([
    [
      'results in the body itself',
      { students: [studentJson(studentId(1))], pagination: { totalRecords: 3 } },
      { students: 1, total: 3, holiday: false },
    ],
    ['a body that is not an object', ['x'], { students: null, total: null, holiday: false }],
    ['no pagination', { data: { students: [] } }, { students: 0, total: null, holiday: false }],
    [
      'a pagination without a total',
      { data: { students: [] }, pagination: {} },
      { students: 0, total: 0, holiday: false },
    ],
    [
      'a holiday without a title',
      { data: { students: null, gezattedHoliday: { _id: 'h' } } },
      { students: null, total: null, holiday: false },
    ],
  ])('%s', (_case, body, expected) => {
    const answer = readStudentSearchAnswer(body, 'al');
    // Keeps a missing list (null) apart from an empty one (0).
    expect(answer.students?.length ?? null).toBe(expected.students);
    // Without a pagination the total is null, but a pagination that lacks the total gives 0.
    expect(answer.totalRecords).toBe(expected.total);
    expect(answer.gezattedHoliday !== null).toBe(expected.holiday);
  });

  it.each([
    ['a day-off value that is not a list', { data: { offDay: { _id: 'x', title: 'y' } } }],
    ['students that are not a list', { data: { students: { _id: 'x' } } }],
    ['a holiday that is not an object', { data: { gezattedHoliday: 'Founders Day' } }],
    ['a pagination that is not an object', { data: {}, pagination: 3 }],
    ['a total that is not whole', { data: {}, pagination: { totalRecords: '25' } }],
    [
      'a student whose branch is a text',
      { data: { students: [studentJson('x', { branch: 'b1' })] } },
    ],
  ])('fails the whole page on %s', (_case, body) => {
    // Nothing of the page is returned in these cases. Even one student with a malformed branch
    // rejects it, unlike the bare text among the students above, which is only skipped.
    expect(() => readStudentSearchAnswer(body, 'al')).toThrow(TypeError);
  });
});

describe('paging after a page has arrived', () => {
  const start: SearchPaging = { currentPage: 1, hasMore: true, totalRecords: 0 };

  // The pages add 10, 10 and 5, so listed runs 10, 20, 25. At 25 the total is reached, hasMore
  // turns false and currentPage stays at 3. The loop ends only through hasMore.
  it('walks 25 students in pages of 10: pages 1, 2 and 3, then no more', () => {
    let paging = start;
    const asked: number[] = [];
    let listed = 0;
    while (paging.hasMore) {
      asked.push(paging.currentPage);
      const added = Math.min(10, 25 - listed);
      listed += added;
      paging = pagingAfter({ before: paging, totalRecords: 25, listed, added });
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(listed).toBe(25);
    expect(paging).toEqual({ currentPage: 3, hasMore: false, totalRecords: 25 });
  });

  // The page number moves on only while more is expected. That takes a total above the listed
  // count and at least one added student: with 10 of 25 listed and none added, paging stops, so a
  // server repeating itself can't cause endless requests.
  it.each<[string, { total: number | null; listed: number; added: number }, SearchPaging]>([
    [
      'more to come',
      { total: 25, listed: 10, added: 10 },
      { currentPage: 2, hasMore: true, totalRecords: 25 },
    ],
    [
      'all listed',
      { total: 10, listed: 10, added: 10 },
      { currentPage: 1, hasMore: false, totalRecords: 10 },
    ],
    // Repeats of earlier pages count as listed once only.
    [
      'a page with repeats',
      { total: 25, listed: 14, added: 4 },
      { currentPage: 2, hasMore: true, totalRecords: 25 },
    ],
    [
      'a page of repeats only',
      { total: 25, listed: 10, added: 0 },
      { currentPage: 1, hasMore: false, totalRecords: 25 },
    ],
    [
      'no pagination',
      { total: null, listed: 10, added: 10 },
      { currentPage: 1, hasMore: false, totalRecords: 0 },
    ],
  ])('%s', (_case, page, expected) => {
    expect(
      pagingAfter({
        before: start,
        totalRecords: page.total,
        listed: page.listed,
        added: page.added,
      }),
    ).toEqual(expected);
  });
});
