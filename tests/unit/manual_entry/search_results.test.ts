/*
 * Checks how a search list changes when a page request succeeds or fails. Each case starts from
 * NO_RESULTS or a made-up listing and compares the resulting list, error message and snackbar. A
 * page that brings students is merged by student id and moves the paging on. A page without
 * students only ends the paging, and a failure hands back the earlier results as they were.
 */
import { ManualEntryItem, ManualStatus } from '../../../src/model/manual_entry_item';
import { ClassDayOffs } from '../../../src/modules/manual_entry/class_day_offs';
import { ManualEntryMessages } from '../../../src/modules/manual_entry/manual_entry_texts';
import {
  newStudents,
  NO_RESULTS,
  resultsAfterFailure,
  resultsAfterPage,
  type SearchResults,
} from '../../../src/modules/manual_entry/search_results';
import type { StudentSearchAnswer } from '../../../src/modules/manual_entry/student_search_answer';

/**
 * Two calls with the same number give separate objects with equal ids, so a repeat can't be
 * recognised by object identity.
 */
const student = (n: number) =>
  new ManualEntryItem({
    studentId: `student-${n}`,
    schoolId: '4521',
    branchId: 'b',
    gradeId: 'g',
    sectionId: 's',
    name: `Student ${n}`,
    rollNo: String(n),
    fatherName: '',
    contact: '',
    profileImageUrl: null,
    status: ManualStatus.none,
  });

const OFFS = ClassDayOffs.fromElements([{ _id: 'off', title: 'Sports day' }]);
const HOLIDAY = { _id: 'h', title: 'Founders Day' };

function answer(
  students: ManualEntryItem[] | null,
  totalRecords: number | null = null,
): StudentSearchAnswer {
  return { dayOffs: OFFS, gezattedHoliday: HOLIDAY, students, totalRecords };
}

const ids = (results: SearchResults) => results.students.map((s) => s.studentId);
/**
 * The paging is the same however many students are passed: page 2 is next and 5 records are
 * expected.
 */
const listing = (...ns: number[]): SearchResults => ({
  ...NO_RESULTS,
  students: ns.map(student),
  paging: { currentPage: 2, hasMore: true, totalRecords: 5 },
});

describe('a page of the search arrives', () => {
  it('appends the new students, moves the paging on and takes the page’s days off', () => {
    // Student 2 comes again as a new object and is dropped, so the list grows from 2 to 3. That is
    // still below the total of 5, so the page moves from 2 to 3 and hasMore stays true.
    const outcome = resultsAfterPage(listing(1, 2), answer([student(2), student(3)], 5));
    expect(ids(outcome.results)).toEqual(['student-1', 'student-2', 'student-3']);
    expect(outcome.results.paging).toEqual({ currentPage: 3, hasMore: true, totalRecords: 5 });
    expect([outcome.results.dayOffs, outcome.results.gezattedHoliday]).toEqual([OFFS, HOLIDAY]);
    expect([outcome.errorMessage, outcome.snackbar]).toEqual([undefined, null]);
  });

  it.each<[string, SearchResults, ManualEntryItem[] | null, string | undefined, string | null]>([
    // what came, the list before, the page's students, the page's message, the snackbar
    [
      'an empty page to an empty list',
      NO_RESULTS,
      [],
      ManualEntryMessages.noStudentFound,
      ManualEntryMessages.noStudentFoundSnackbar,
    ],
    [
      'no students at all to an empty list',
      NO_RESULTS,
      null,
      ManualEntryMessages.noStudentFound,
      null,
    ],
    ['an empty page after students', listing(1), [], undefined, null],
    ['no students at all after students', listing(1), null, undefined, null],
  ])('%s ends the paging and keeps the list', (_, before, students, message, snackbar) => {
    const outcome = resultsAfterPage(before, answer(students, 9));
    // The very same array must come back, not an equal copy.
    expect(outcome.results.students).toBe(before.students);
    // Only hasMore changes. The total of 9 in this answer is not taken over, so a listing keeps
    // its 5.
    expect(outcome.results.paging).toEqual({ ...before.paging, hasMore: false });
    expect([outcome.errorMessage, outcome.snackbar]).toEqual([message, snackbar]);
  });

  it('lists each student once, repeats within the page too', () => {
    expect(
      newStudents([student(1)], [student(1), student(2), student(2)]).map((s) => s.rollNo),
    ).toEqual(['2']);
  });
});

describe('a page of the search fails', () => {
  it.each<[string, SearchResults, string | undefined, string | null]>([
    [
      'with nothing listed says so',
      NO_RESULTS,
      ManualEntryMessages.fetchFailed,
      ManualEntryMessages.fetchFailedSnackbar,
    ],
    ['after students keeps them quietly', listing(1), undefined, null],
  ])('%s, and the paging stays to ask again', (_, before, message, snackbar) => {
    const outcome = resultsAfterFailure(before);
    // Being the same object, it keeps currentPage and hasMore, so a listing at page 2 can ask for
    // page 2 again.
    expect(outcome.results).toBe(before);
    expect([outcome.errorMessage, outcome.snackbar]).toEqual([message, snackbar]);
  });
});
