/*
 * Tests the manual entry page's view model from typing to saving, with a scripted search server
 * and a queue that can be read back. Typed text waits for a pause, goes out as a paged search, and
 * the answer fills a list whose students can be marked and queued. Requests run one at a time, so
 * many tests leave one unanswered, change the text or dispose the model, and then answer. Timers
 * are faked, so time moves only through `advance` and `settle`.
 */
import { ApiException } from '../../../src/constants/api_exceptions';
import { ManualStatus } from '../../../src/model/manual_entry_item';
import {
  FETCH_FAILED_REASON,
  ManualEntryMessages,
  SAVE_FAILED_REASON,
} from '../../../src/modules/manual_entry/manual_entry_texts';
import {
  SEARCH_DEBOUNCE_MS,
  type ManualEntryViewModel,
} from '../../../src/modules/manual_entry/manual_entry_viewmodel';
import { pageBody, searchRig, studentJson, studentId, type SearchRig } from './search_rig';

// Noon on a Friday, local time: the day every save is dated.
const NOW = new Date(2025, 2, 7, 12, 0, 0);
/**
 * Must match the day of `NOW`, as saved rows are compared with this text.
 */
const TODAY = '2025-03-07';

let rig: SearchRig;

beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real, so asynchronous work that relies on them can finish
  // while the faked timers stand still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // A new rig per test keeps request counts, snackbars and queued rows from carrying over.
  rig = await searchRig();
});

afterEach(async () => {
  await rig.dispose();
  jest.useRealTimers();
});

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Advancing by zero fires no later timer but lets pending promise callbacks run, which is how an
 * answer reaches the model.
 */
const settle = () => advance(0);

/** Types `text` and lets the pause pass, so the search goes out. */
async function search(vm: ManualEntryViewModel, text: string): Promise<void> {
  vm.onRollQueryChanged(text);
  await advance(SEARCH_DEBOUNCE_MS);
}

/**
 * Ids run upwards from `from`: students(50, 2) gives students 50 and 51.
 */
const students = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => studentJson(studentId(from + i)));

const listedIds = (vm: ManualEntryViewModel) => vm.students.map((entry) => entry.studentId);

describe('typing', () => {
  it('sends nothing for one character, and page 1 of two characters once the pause has passed', async () => {
    const vm = rig.viewModel();
    await search(vm, 'A');
    expect(rig.search.requests).toEqual([]);

    vm.onRollQueryChanged('Al');
    // One millisecond short of the pause nothing may be sent; the next one releases the request.
    await advance(SEARCH_DEBOUNCE_MS - 1);
    expect(rig.search.requests).toEqual([]);
    await advance(1);
    expect(rig.search.requests).toEqual([{ search: 'Al', page: 1, pageSize: 10 }]);
    // Nobody has answered the request yet, so the model still counts as fetching.
    expect(vm.isFetching).toBe(true);
  });

  it('keeps the spaces the user types while searching the trimmed text', async () => {
    const vm = rig.viewModel();
    // No time passes between these texts, so each one restarts the pause and only the last is
    // searched.
    for (const text of [' A', ' Al', ' Ali', ' Ali ', ' Ali K', ' Ali Khan ']) {
      vm.onRollQueryChanged(text);
      expect(vm.fieldText).toBe(text);
    }
    await advance(SEARCH_DEBOUNCE_MS);
    expect(vm.searchQuery).toBe('Ali Khan');
    expect(rig.search.requests.map((r) => r.search)).toEqual(['Ali Khan']);
  });

  it('a space typed after a search neither searches again nor drops the marks', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Ali');
    rig.search.answer(pageBody(students(1, 2)));
    await settle();
    vm.setStatus(vm.students[0], ManualStatus.late);

    // Trimmed, this equals the text already searched, so the list and the mark set above must
    // survive the pause.
    await search(vm, 'Ali ');
    expect(rig.search.requests).toHaveLength(1);
    expect(vm.fieldText).toBe('Ali ');
    expect(vm.students[0].status).toBe(ManualStatus.late);
  });

  it('emptying the field clears the results at once', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Ali');
    rig.search.answer(
      pageBody(students(1, 3), { gezattedHoliday: { _id: 'h', title: 'Founders Day' } }),
    );
    await settle();
    expect(vm.students).toHaveLength(3);

    // No timer is advanced before the checks, so the clearing has to happen within this call,
    // holiday included.
    vm.onRollQueryChanged('');
    expect(vm.students).toEqual([]);
    expect(vm.hasGezattedHoliday).toBe(false);
    expect(vm.fieldText).toBe('');
  });
});

describe('pages', () => {
  /** A school of `total` students answering every page at once; `repeat` sends page 1 for every page. */
  function school(total: number, options: { repeat?: boolean; pagination?: boolean } = {}) {
    rig.search.answerAtOnce = (query) => {
      const page = options.repeat ? 1 : query.page;
      const from = (page - 1) * query.pageSize;
      // With 25 students, page 3 starts after 20 and holds min(10, 5) = 5. Past the end the
      // difference turns negative, and the outer max makes that an empty page.
      const count = Math.max(0, Math.min(query.pageSize, total - from));
      return pageBody(students(from + 1, count), {
        totalRecords: options.pagination === false ? null : total,
      });
    };
  }

  async function scrollToEnd(vm: ManualEntryViewModel, times = 5): Promise<void> {
    // Five tries are more than any case needs, so a model that failed to stop would show up as
    // extra page numbers.
    for (let i = 0; i < times; i += 1) await vm.loadMoreStudents();
  }

  // The repeating server stops the paging after page 2 because that page brings no new student,
  // although the total promises 25. Without a total, the model does not ask beyond page 1.
  it.each<[string, number, { repeat?: boolean; pagination?: boolean }, number[], number]>([
    // case, total, server, pages asked for, students listed
    ['25 students in pages of 10', 25, {}, [1, 2, 3], 25],
    ['exactly one page', 10, {}, [1], 10],
    ['a server that repeats its first page', 25, { repeat: true }, [1, 2], 10],
    ['an answer without pagination', 25, { pagination: false }, [1], 10],
  ])('%s', async (_case, total, server, pages, listed) => {
    school(total, server);
    const vm = rig.viewModel();
    await search(vm, 'Ali');
    await scrollToEnd(vm);

    expect(rig.search.requests.map((r) => r.page)).toEqual(pages);
    expect(vm.students).toHaveLength(listed);
    // A set drops duplicates, so equal sizes prove that no student is listed twice.
    expect(new Set(listedIds(vm)).size).toBe(listed);
    expect(vm.hasMore).toBe(false);
  });

  it('does not list twice a student repeated by a later page or within one page', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Ali');
    rig.search.answer(pageBody(students(1, 10), { totalRecords: 14 }));
    await settle();
    // Not awaited, because the promise can end only after the answer given below.
    void vm.loadMoreStudents();
    const [nine, ten, eleven] = [9, 10, 11].map((n) => studentJson(studentId(n)));
    // Of these four entries only student 11 is new, which makes 11 listed. That is below the total
    // of 14, so more is expected, and `currentPage` already names the next page to ask for, 3.
    rig.search.answer(pageBody([nine, ten, eleven, eleven], { totalRecords: 14 }));
    await settle();

    expect(vm.students).toHaveLength(11);
    expect(vm.hasMore).toBe(true);
    expect(vm.currentPage).toBe(3);
  });

  it('a request asked for while one is under way is dropped', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Ali');
    // Page 1 is still unanswered here, so this call must return without sending anything.
    await vm.loadMoreStudents();
    expect(rig.search.requests).toHaveLength(1);
  });
});

describe('an answer that arrives after the search changed', () => {
  it('is ignored, and the new search goes out as soon as the old request ends', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Al');
    await search(vm, 'Bo');
    // The new search waits: one request at a time.
    expect(rig.search.requests.map((r) => r.search)).toEqual(['Al']);

    // These students belong to 'Al', which is no longer the searched text, so none may appear. The
    // end of this request is what lets 'Bo' go out, with no further pause.
    rig.search.answer(pageBody(students(1, 5)));
    await settle();
    expect(vm.students).toEqual([]);
    expect(rig.search.requests).toEqual([
      { search: 'Al', page: 1, pageSize: 10 },
      { search: 'Bo', page: 1, pageSize: 10 },
    ]);

    rig.search.answer(pageBody(students(50, 2)));
    await settle();
    expect(listedIds(vm)).toEqual([studentId(50), studentId(51)]);
  });

  it('is ignored after the field was emptied, and nothing more is sent', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Al');
    vm.onRollQueryChanged('');
    rig.search.answer(pageBody(students(1, 5), { gezattedHoliday: { _id: 'h', title: 'x' } }));
    // A full pause is allowed to pass, so a search still waiting on its timer would have been sent
    // by now.
    await advance(SEARCH_DEBOUNCE_MS);

    expect(vm.students).toEqual([]);
    expect(vm.hasGezattedHoliday).toBe(false);
    expect(rig.search.requests).toHaveLength(1);
  });

  it('when it is a failure, shows nothing and is only reported', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Al');
    await search(vm, 'Bo');
    // The failure belongs to the replaced search: the user sees no message, but it is recorded and
    // still makes room for 'Bo'.
    rig.search.fail(new ApiException('Server unreachable'));
    await settle();

    expect(vm.errorMessage).toBe(null);
    expect(rig.app.snackbar.shown).toEqual([]);
    expect(rig.app.crash.reasons()).toEqual([FETCH_FAILED_REASON]);
    expect(rig.search.requests.map((r) => r.search)).toEqual(['Al', 'Bo']);
  });

  it('the list is not extended while a changed text waits for its pause', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Al');
    rig.search.answer(pageBody(students(1, 10), { totalRecords: 30 }));
    await settle();

    vm.onRollQueryChanged('Bo');
    // Ten of 30 students are listed, so more pages exist; it is the unsearched 'Bo' that holds
    // this call back. Otherwise a page for the old text could be added under the new one.
    await vm.loadMoreStudents();
    expect(rig.search.requests).toHaveLength(1);
  });
});

describe('answers without students', () => {
  // An empty list and a missing key show the same message, but only the empty list raises a
  // snackbar. An `offDay` that is a text instead of a list makes the whole page count as failed.
  it.each<[string, () => void, string | null, string[]]>([
    [
      'an empty list',
      () => rig.search.answer(pageBody([])),
      ManualEntryMessages.noStudentFound,
      [ManualEntryMessages.noStudentFoundSnackbar],
    ],
    [
      'no students key',
      () => rig.search.answer({ data: {} }),
      ManualEntryMessages.noStudentFound,
      [],
    ],
    [
      'a failed first page',
      () => rig.search.fail(new ApiException('No internet connection')),
      ManualEntryMessages.fetchFailed,
      [ManualEntryMessages.fetchFailedSnackbar],
    ],
    [
      'a page of the wrong shape',
      () => rig.search.answer({ data: { students: [], offDay: 'today' } }),
      ManualEntryMessages.fetchFailed,
      [ManualEntryMessages.fetchFailedSnackbar],
    ],
  ])('%s', async (_case, respond, error, snackbars) => {
    const vm = rig.viewModel();
    await search(vm, 'Zz');
    respond();
    await settle();
    expect(vm.errorMessage).toBe(error);
    // True for failures as well as for empty answers, since in both cases there is no list to
    // show.
    expect(vm.showsNotFound).toBe(true);
    expect(rig.app.snackbar.shown).toEqual(snackbars);
  });

  it('a later page that fails keeps the list, shows nothing and asks for the same page again', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Ali');
    rig.search.answer(pageBody(students(1, 10), { totalRecords: 25 }));
    await settle();
    void vm.loadMoreStudents();
    rig.search.fail(new ApiException('Server unreachable'));
    await settle();

    expect(vm.students).toHaveLength(10);
    expect(vm.errorMessage).toBe(null);
    expect(rig.app.snackbar.shown).toEqual([]);
    expect(rig.app.crash.reasons()).toEqual([FETCH_FAILED_REASON]);
    void vm.loadMoreStudents();
    // The page number moves on only after a success, so the failed page 2 is asked for again
    // instead of being skipped.
    expect(rig.search.requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });
});

describe('days off', () => {
  it('marks the cards of a class with a day off and hides the list for a general one', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Ali');
    // A day off with a branch and a grade applies to that class alone, so b1/g2 gets none and the
    // list as a whole stays visible.
    rig.search.answer(
      pageBody(students(1, 2), {
        offDay: [{ _id: 'd1', title: 'Sports day', branch: 'b1', grade: 'g1' }],
      }),
    );
    await settle();
    expect(vm.getOffDayForStudent('b1', 'g1')?.title).toBe('Sports day');
    expect(vm.getOffDayForStudent('b1', 'g2')).toBe(null);
    expect(vm.hasOffDay).toBe(false);

    // The text has to differ from the last search, or no request would go out to be answered.
    await search(vm, 'Alia');
    // Without branch or grade the day off is general, so it is found even for a class that is not
    // in the answer.
    rig.search.answer(pageBody(students(1, 2), { offDay: [{ _id: 'd2', title: 'Snow day' }] }));
    await settle();
    expect(vm.hasOffDay).toBe(true);
    expect(vm.getOffDayForStudent('b9', 'g9')?.title).toBe('Snow day');
  });
});

describe('saving', () => {
  async function listed(vm: ManualEntryViewModel, count = 3): Promise<void> {
    await search(vm, 'Ali Khan');
    rig.search.answer(pageBody(students(1, count)));
    await settle();
  }

  it('queues the marked students dated today, then empties the list and the field', async () => {
    const vm = rig.viewModel();
    await listed(vm);
    // A filled list is not enough to save; at least one student has to be marked.
    expect(vm.canSave).toBe(false);
    vm.setStatus(vm.students[0], ManualStatus.late);
    vm.setStatus(vm.students[2], ManualStatus.absent);
    expect(vm.canSave).toBe(true);

    await vm.save();

    const queued = await rig.queued();
    // Sorting both keeps the test independent of the order in which the queue returns its rows and
    // puts student 1 first.
    expect(
      queued.map((row) => [row.studentId, row.status, row.recordType, row.timestamp]).sort(),
    ).toEqual([
      [studentId(1), 'LATE', 'MANUAL', TODAY],
      [studentId(3), 'ABSENT', 'MANUAL', TODAY],
    ]);
    // The summary id ends in the day as well, so it has to agree with the row's own timestamp.
    expect(queued.every((row) => row.dailySummaryId.endsWith(`-${TODAY}`))).toBe(true);
    expect(rig.app.snackbar.shown).toEqual([ManualEntryMessages.queued(2)]);
    expect(vm.students).toEqual([]);
    expect([vm.fieldText, vm.searchQuery]).toEqual(['', '']);
    expect(vm.busy).toBe(false);
  });

  it('a save that fails part-way keeps the list and its marks, and a second try sends only the rest', async () => {
    const vm = rig.viewModel();
    await listed(vm);
    vm.setStatus(vm.students[0], ManualStatus.present);
    vm.setStatus(vm.students[1], ManualStatus.leave);
    const queue = rig.queue;
    // Taken before the spy replaces the method; calling `queue.enqueueManual` inside the mock
    // would call the mock again.
    const realEnqueue = queue.enqueueManual.bind(queue);
    let calls = 0;
    jest.spyOn(queue, 'enqueueManual').mockImplementation(async (record) => {
      calls += 1;
      // Only the second call fails: student 1 is queued and student 2 is not. On the retry the
      // counter has reached 3, so the record goes through.
      if (calls === 2) throw new Error('disk full');
      await realEnqueue(record);
    });

    await vm.save();
    expect(vm.errorMessage).toBe(ManualEntryMessages.saveFailed);
    // An error message alone does not bring up the not-found view; the students are still listed.
    expect(vm.showsNotFound).toBe(false);
    // Student 1 keeps its mark although it is already queued, so the model has to remember by
    // other means what was sent.
    expect(vm.students.map((entry) => entry.status)).toEqual([
      ManualStatus.present,
      ManualStatus.leave,
      ManualStatus.none,
    ]);
    expect(vm.fieldText).toBe('Ali Khan');
    expect(rig.app.snackbar.shown).toEqual([ManualEntryMessages.saveFailed]);
    expect(rig.app.crash.reasons()).toEqual([SAVE_FAILED_REASON]);
    expect((await rig.queued()).map((row) => row.studentId)).toEqual([studentId(1)]);

    await vm.save();
    expect((await rig.queued()).map((row) => row.studentId).sort()).toEqual([
      studentId(1),
      studentId(2),
    ]);
    // The count covers this attempt only: one student was left to send, not two.
    expect(rig.app.snackbar.shown.at(-1)).toBe(ManualEntryMessages.queued(1));
  });

  it('is refused while nothing is marked, and while a save is under way', async () => {
    const vm = rig.viewModel();
    await listed(vm, 2);
    await vm.save();
    expect(await rig.queued()).toEqual([]);

    vm.setStatus(vm.students[0], ManualStatus.present);
    // Neither call is awaited before the other starts, so the second finds a save under way and
    // must not queue the student again.
    const first = vm.save();
    const second = vm.save();
    await Promise.all([first, second]);
    expect(await rig.queued()).toHaveLength(1);
  });
});

describe('leaving the page', () => {
  it('stops the pending search and drops an answer that comes after', async () => {
    const vm = rig.viewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    await search(vm, 'Al');
    // Leaves two things open at disposal: the unanswered 'Al' request and the running pause for
    // 'Bo'.
    vm.onRollQueryChanged('Bo');
    vm.dispose();
    // An empty answer would normally raise the no-student snackbar, so its absence shows that the
    // answer was dropped.
    rig.search.answer(pageBody([]));
    await advance(SEARCH_DEBOUNCE_MS * 2);

    expect(rig.search.requests.map((r) => r.search)).toEqual(['Al']);
    expect(rig.app.snackbar.shown).toEqual([]);
    expect(vm.students).toEqual([]);
    // Typing before disposal may have notified the listener; clearing the count limits the check
    // to what happens afterwards.
    notified.mockClear();
    vm.onRollQueryChanged('Carla');
    await advance(SEARCH_DEBOUNCE_MS);
    expect(notified).not.toHaveBeenCalled();
    expect(rig.search.requests).toHaveLength(1);
  });

  it('does not send the waiting first page of a new search once disposed', async () => {
    const vm = rig.viewModel();
    await search(vm, 'Al');
    // By now the pause for 'Bo' is over and it waits only for 'Al' to end, so cancelling the timer
    // would not be enough to stop it.
    await search(vm, 'Bo');
    vm.dispose();
    rig.search.answer(pageBody(students(1, 2)));
    await settle();
    expect(rig.search.requests).toHaveLength(1);
  });

  it.each([
    ['as a tab of the main frame, goes Home', true],
    ['as a pushed route, pops it', false],
  ])('the back arrow %s', (_case, asTab) => {
    const onBack = jest.fn();
    // Whether `onBack` is given decides the route: with it the callback runs and no navigation is
    // requested, without it one back request is made.
    const vm = rig.viewModel(asTab ? { onBack } : {});
    vm.navigateToMainView();
    expect(onBack).toHaveBeenCalledTimes(asTab ? 1 : 0);
    expect(rig.app.navigation.requests).toEqual(asTab ? [] : [{ operation: 'back' }]);
  });
});
