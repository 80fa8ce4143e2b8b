// What each answer of the student search makes of the list shown: the
// students listed so far, where the paging stands, today's days off, and
// what the page says when nothing is found or nothing came.

import type { JsonObject } from '../../model/json_reader';
import type { ManualEntryItem } from '../../model/manual_entry_item';
import { ClassDayOffs } from './class_day_offs';
import { ManualEntryMessages } from './manual_entry_texts';
import { pagingAfter, type SearchPaging } from './search_paging';
import type { StudentSearchAnswer } from './student_search_answer';

export interface SearchResults {
  readonly students: ManualEntryItem[];
  readonly paging: SearchPaging;
  readonly dayOffs: ClassDayOffs;
  readonly gezattedHoliday: JsonObject | null;
}

/** A search before its first page: page 1 to ask for, more to come. */
export const NO_RESULTS: SearchResults = {
  students: [],
  paging: { currentPage: 1, hasMore: true, totalRecords: 0 },
  dayOffs: ClassDayOffs.none,
  gezattedHoliday: null,
};

/** What an answer changes: the results, the page's message (undefined: as it was), a snackbar. */
export interface SearchOutcome {
  readonly results: SearchResults;
  readonly errorMessage?: string;
  readonly snackbar: string | null;
}

/** The students not listed yet, in order, each once (repeats within the page too). */
export function newStudents(
  listed: readonly ManualEntryItem[],
  arrived: readonly ManualEntryItem[],
): ManualEntryItem[] {
  const known = new Set(listed.map((entry) => entry.studentId));
  const fresh: ManualEntryItem[] = [];
  for (const entry of arrived) {
    if (known.has(entry.studentId)) continue;
    known.add(entry.studentId);
    fresh.push(entry);
  }
  return fresh;
}

/**
 * A page arrived. Its days off replace the last page's. A page without
 * students ends the paging; it says "No student found" only while nothing
 * is listed (and a snackbar too when the server sent an empty list).
 */
export function resultsAfterPage(
  results: SearchResults,
  answer: StudentSearchAnswer,
): SearchOutcome {
  const base = { ...results, dayOffs: answer.dayOffs, gezattedHoliday: answer.gezattedHoliday };
  const nothingListed = results.students.length === 0;
  if (answer.students === null || answer.students.length === 0) {
    const ended = { ...base, paging: { ...results.paging, hasMore: false } };
    if (!nothingListed) return { results: ended, snackbar: null };
    return {
      results: ended,
      errorMessage: ManualEntryMessages.noStudentFound,
      snackbar: answer.students === null ? null : ManualEntryMessages.noStudentFoundSnackbar,
    };
  }
  const fresh = newStudents(results.students, answer.students);
  const students = fresh.length > 0 ? [...results.students, ...fresh] : results.students;
  const paging = pagingAfter({
    before: results.paging,
    totalRecords: answer.totalRecords,
    listed: students.length,
    added: fresh.length,
  });
  return { results: { ...base, students, paging }, snackbar: null };
}

/**
 * A page failed. The paging stays where it was, so scrolling asks for the
 * same page again; only an empty list says so.
 */
export function resultsAfterFailure(results: SearchResults): SearchOutcome {
  if (results.students.length > 0) return { results, snackbar: null };
  return {
    results,
    errorMessage: ManualEntryMessages.fetchFailed,
    snackbar: ManualEntryMessages.fetchFailedSnackbar,
  };
}
