/*
 * Drives the daily attendance view model through listing, date changes, saving, day-off marking
 * and disposal, with a fresh rig for each test. The rig holds list and day-off requests open until
 * the test answers or fails them, so a test decides in which order answers arrive and what the
 * view model shows while it waits. A typical run initialises the view model, starts a request
 * without awaiting it, settles it through the rig, then awaits or flushes before checking. Saves
 * are checked through the queued rows and the snackbar texts.
 */
import { ApiException } from '../../../src/constants/api_exceptions';
import { ManualStatus } from '../../../src/model/manual_entry_item';
import { AttendanceQueueService } from '../../../src/core/Services/attendance_queue_service';
import { DailyAttendanceMessages } from '../../../src/modules/daily_attendance/daily_attendance_answer';
import {
  DAY_OFF_CONFIRMATION,
  DAY_OFF_TITLE,
} from '../../../src/modules/daily_attendance/daily_attendance_texts';
import type { DailyAttendanceViewModel } from '../../../src/modules/daily_attendance/daily_attendance_viewmodel';
import {
  BRANCH,
  CLASS_JSON,
  classListRig,
  GRADE,
  listBody,
  SECTION,
  studentJson,
  type ClassListRig,
} from './class_list_rig';

/**
 * Lets pending promise callbacks run: setImmediate fires after the microtask queue has drained.
 * Tests use it after calls that give them no promise to await, such as onDateChanged and
 * setIsDayOff.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Months count from zero, so 2 is March: half past nine local time on March 7 2025.
 */
const SAVE_TIME = new Date(2025, 2, 7, 9, 30, 0);

/** A clock on March 7 2025 that moves a second at every reading. */
function ticking(): () => Date {
  // The count goes up after use, so the first reading is SAVE_TIME itself and the second is one
  // second later.
  let readings = 0;
  return () => new Date(SAVE_TIME.getTime() + 1000 * readings++);
}

/** A promise the test settles when it chooses. */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  // A placeholder until the executor below replaces it. The executor runs while the Promise is
  // being constructed, so the real function is in place before the return.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('DailyAttendanceViewModel', () => {
  let rig: ClassListRig;
  beforeEach(async () => {
    // A new rig for each test keeps queued rows, snackbar texts and pending requests from leaking
    // into the next one.
    rig = await classListRig();
  });
  afterEach(() => rig.dispose());

  /** Initialised, on the attendance page of March 7 2025 with `students` listed. */
  async function viewing(
    students: Record<string, unknown>[],
    vm: DailyAttendanceViewModel = rig.viewModel({ now: () => SAVE_TIME }),
  ): Promise<DailyAttendanceViewModel> {
    await vm.initialize();
    // The promise is held, not awaited: it stays pending until the rig answers, so awaiting it
    // before answerList would hang the test.
    const viewing = vm.viewAttendance();
    rig.classes.answerList(listBody(students));
    await viewing;
    return vm;
  }

  describe('the class list', () => {
    it('asks for the saved class and the chosen date, with the marks already recorded', async () => {
      const vm = rig.viewModel({ now: () => SAVE_TIME });
      await vm.initialize();
      // Nothing was chosen by hand yet: class and date come out of initialize, the date from the
      // injected clock.
      expect([
        vm.selection.selectedBranchName,
        vm.selection.selectedGradeSectionName,
        vm.selectedDate,
      ]).toEqual(['North Campus', 'Grade 5 - Blue', 'March 7 2025']);
      // No list has been asked for yet, so this stores the date without sending a request. The one
      // request below carries it, rewritten from "February 28 2025" to 2025-02-28.
      vm.onDateChanged('February 28 2025');
      const viewing = vm.viewAttendance();
      expect(vm.busy).toBe(true);
      // answerList returns the parameters of the request it settles, which lets one statement both
      // answer and check what was asked.
      expect(
        rig.classes.answerList(
          listBody([
            studentJson(1, { todayAttendance: { isPresent: true, isLate: true } }),
            studentJson(2),
          ]),
        ),
      ).toEqual({ branch: BRANCH, grade: GRADE, section: SECTION, date: '2025-02-28' });
      await viewing;
      expect(vm.busy).toBe(false);
      // Late wins when a record is both present and late. The second student has no record and
      // starts as none, so one of two is marked and saving stays off.
      expect(vm.students.map((s) => s.status)).toEqual([ManualStatus.late, ManualStatus.none]);
      expect([vm.hasViewedAttendance, vm.markedAttendanceCount, vm.canSave]).toEqual([
        true,
        1,
        false,
      ]);
    });

    // Five malformed bodies lead to four messages. A bare list and a student with a mistyped field
    // both read as a failed fetch, while an empty body, a wrong "data" type and absent students
    // have texts of their own.
    it.each<[string, unknown, string]>([
      ['a body that is a list', [studentJson(1)], DailyAttendanceMessages.fetchFailed],
      ['a "data" that is a number', { data: 5 }, DailyAttendanceMessages.invalidFormat],
      ['an empty body', '', DailyAttendanceMessages.noAttendanceData],
      [
        'a "data" without students',
        { data: { offDay: null } },
        DailyAttendanceMessages.noStudentData,
      ],
      [
        'a student with a text "grade"',
        listBody([studentJson(1, { grade: 'Grade 5' })]),
        DailyAttendanceMessages.fetchFailed,
      ],
    ])('%s sets "%s"', async (_what, body, message) => {
      const vm = rig.viewModel();
      await vm.initialize();
      const viewing = vm.viewAttendance();
      rig.classes.answerList(body);
      await viewing;
      expect(vm.errorMessage).toBe(message);
    });

    // An exception ends in the same text as an unusable body; the "Server down" of the exception
    // does not reach errorMessage.
    it('a request error reads "Failed to fetch attendance data"', async () => {
      const vm = rig.viewModel();
      await vm.initialize();
      const viewing = vm.viewAttendance();
      rig.classes.failList(new ApiException('Server down', 500));
      await viewing;
      expect(vm.errorMessage).toBe(DailyAttendanceMessages.fetchFailed);
    });

    it('drops an answer that arrives after a newer request was sent', async () => {
      const vm = rig.viewModel({ now: () => SAVE_TIME });
      await vm.initialize();
      const viewing = vm.viewAttendance();
      // The first request is still open, so this sends a second one and both are pending: index 0
      // is the older, index 1 the newer.
      vm.onDateChanged('March 6 2025');
      expect(rig.classes.lists.count).toBe(2);
      // The newer answer first, then the older one arrives late.
      rig.classes.answerList(listBody([studentJson(6)]), 1);
      await flush();
      // The newer request left the pending list when it was answered, so index 0 is the late one.
      // Its student 1007 must not replace 1006.
      rig.classes.answerList(listBody([studentJson(7)]), 0);
      await viewing;
      await flush();
      expect(vm.students.map((s) => s.rollNo)).toEqual(['1006']);
      expect(vm.busy).toBe(false);
    });

    // The stale check has to cover the failure path too. Otherwise a timeout of the abandoned
    // request would put an error over a good list.
    it('an older failure after a newer answer leaves the newer list and no error', async () => {
      const vm = rig.viewModel();
      await vm.initialize();
      const viewing = vm.viewAttendance();
      vm.onDateChanged('March 6 2025');
      rig.classes.answerList(listBody([studentJson(6)]), 1);
      await flush();
      rig.classes.failList(new Error('timeout'), 0);
      await viewing;
      expect([vm.students.length, vm.errorMessage]).toEqual([1, null]);
    });

    it('drops the answer for the class before a change of grade and section', async () => {
      const vm = await viewing([studentJson(1)]);
      vm.onDateChanged('March 8 2025');
      // Not awaited, so the date's request is still open while the class change runs. That change
      // makes the earlier request stale before its own list request is sent.
      const changing = vm.onGradeSectionChanged(GRADE, SECTION);
      // The date's answer arrives while the new class is being saved.
      rig.classes.answerList(listBody([studentJson(8)]), 0);
      await flush();
      expect(vm.students).toEqual([]);
      // The date's request has been taken, so index 0 now means the request for the new class.
      rig.classes.answerList(listBody([studentJson(9)]), 0);
      await changing;
      expect(vm.students.map((s) => s.rollNo)).toEqual(['1009']);
    });

    it('filters by name or roll number while the search is enabled', async () => {
      const vm = rig.viewModel();
      // The query is set before there is a list. It is kept and takes effect once the students
      // arrive, although the search is still disabled here.
      vm.onSearchQueryChanged('1002');
      expect(vm.isSearchEnabled).toBe(false);
      await viewing([studentJson(1), studentJson(2), studentJson(12)], vm);
      expect(vm.filteredStudents.map((s) => s.rollNo)).toEqual(['1002']);
      // Surrounding spaces and letter case are ignored, and a part of the name is enough: "student
      // 1" finds students 1 and 12 but not 2.
      vm.onSearchQueryChanged('  STUDENT 1 ');
      expect(vm.filteredStudents.map((s) => s.rollNo)).toEqual(['1001', '1012']);
    });
  });

  describe('changing the date', () => {
    /** The list of March 7 with the first student marked late, not saved yet. */
    async function marked(): Promise<DailyAttendanceViewModel> {
      const vm = await viewing([studentJson(1)]);
      // This unsaved mark is what the tests below watch: it must neither move to another date nor
      // get lost when the date stays the same.
      vm.setStatus(vm.students[0], ManualStatus.late);
      return vm;
    }

    // The rows hold functions that take the rig's classes, because the table is built while the
    // tests are being declared, before beforeEach has made a rig.
    it.each<[string, (classes: ClassListRig['classes']) => void, string]>([
      [
        'the request fails',
        (classes) => classes.failList(new ApiException('Server down', 500)),
        DailyAttendanceMessages.fetchFailed,
      ],
      [
        'the answer is empty',
        (classes) => classes.answerList(''),
        DailyAttendanceMessages.noAttendanceData,
      ],
      [
        'the answer holds no students',
        (classes) => classes.answerList({ data: { offDay: null } }),
        DailyAttendanceMessages.noStudentData,
      ],
      [
        'the answer is unreadable',
        (classes) => classes.answerList({ data: 5 }),
        DailyAttendanceMessages.invalidFormat,
      ],
    ])(
      'when %s, shows the error and no list, and nothing is saved under the new date',
      async (_what, settle, message) => {
        const vm = await marked();
        vm.onDateChanged('March 6 2025');
        // The old list goes at once, before an answer is there. If it stayed, the mark of March 7
        // could be saved under March 6.
        expect(vm.students).toEqual([]);
        settle(rig.classes);
        await flush();
        // The new date stays selected after the failure, with no list to save from.
        expect([vm.selectedDate, vm.errorMessage, vm.hasStudents, vm.canSave]).toEqual([
          'March 6 2025',
          message,
          false,
          false,
        ]);
        // Calls save directly although canSave is false, so the method itself has to hold back: no
        // rows and no snackbar text.
        await vm.saveAttendance();
        expect(await rig.queued()).toEqual([]);
        expect(rig.app.snackbar.shown).toEqual([]);
      },
    );

    it('the list of the new date comes with its own marks, and saves under that date', async () => {
      const vm = await marked();
      vm.onDateChanged('March 6 2025');
      rig.classes.answerList(listBody([studentJson(1, { todayAttendance: { isAbsent: true } })]));
      await flush();
      // A mark that came with the list is not a modification. The late mark set on March 7 is gone
      // as well.
      expect(vm.students.map((s) => [s.status, s.isModified])).toEqual([
        [ManualStatus.absent, false],
      ]);
      // Going from the recorded absent to leave is a real change, so one row is queued, dated
      // March 6.
      vm.setStatus(vm.students[0], ManualStatus.leave);
      await vm.saveAttendance();
      expect((await rig.queued()).map((r) => [r.status, r.timestamp])).toEqual([
        ['LEAVE', '2025-03-06'],
      ]);
    });

    it('the same date asks nothing and keeps the unsaved marks, which the save sends', async () => {
      const vm = await marked();
      const screen = jest.fn();
      vm.addListener(screen);
      vm.onDateChanged('March 7 2025');
      // Nothing is pending, and the single request on record is the one that first brought the
      // list.
      expect([rig.classes.lists.count, rig.classes.listRequests.length]).toEqual([0, 1]);
      // Listeners are not told either, since nothing changed that the screen would have to redraw.
      expect([vm.busy, screen.mock.calls.length]).toEqual([false, 0]);
      await vm.saveAttendance();
      expect((await rig.queued()).map((r) => [r.status, r.timestamp])).toEqual([
        ['LATE', '2025-03-07'],
      ]);
    });

    // Choosing the same date is ignored only while its list is there. After a failure it works as
    // a retry.
    it('the same date again after its list failed to come asks once more', async () => {
      const vm = await marked();
      vm.onDateChanged('March 6 2025');
      rig.classes.failList(new Error('offline'));
      await flush();
      vm.onDateChanged('March 6 2025');
      expect(rig.classes.lists.count).toBe(1);
      rig.classes.answerList(listBody([studentJson(2)]));
      await flush();
      // The successful retry also clears the error left by the failed request.
      expect([vm.errorMessage, vm.students.map((s) => s.rollNo)]).toEqual([null, ['1002']]);
    });

    it('on the selection page only stores the date', async () => {
      const vm = rig.viewModel({ now: () => SAVE_TIME });
      await vm.initialize();
      // The first call repeats the clock's date and the second picks another. Neither sends a
      // request, because the attendance page has not been opened.
      vm.onDateChanged('March 7 2025');
      vm.onDateChanged('March 4 2025');
      expect([vm.selectedDate, rig.classes.listRequests.length]).toEqual(['March 4 2025', 0]);
    });
  });

  describe('saving', () => {
    // One mark out of two blocks the whole save, so the marked student is not queued either.
    it('refuses while one student is unmarked', async () => {
      const vm = await viewing([studentJson(1), studentJson(2)]);
      vm.setStatus(vm.students[0], ManualStatus.present);
      await vm.saveAttendance();
      expect(rig.app.snackbar.shown).toEqual([DailyAttendanceMessages.notAllMarked]);
      expect(await rig.queued()).toEqual([]);
    });

    it('queues only changed entries, for the chosen date', async () => {
      const vm = await viewing([
        studentJson(1),
        studentJson(2),
        studentJson(3, { todayAttendance: { isPresent: true } }),
      ]);
      // Moves away from the clock's date, so the rows below show that timestamps follow the chosen
      // date and not the day of saving.
      vm.onDateChanged('March 5 2025');
      rig.classes.answerList(
        listBody([
          studentJson(1),
          studentJson(2),
          studentJson(3, { todayAttendance: { isPresent: true } }),
        ]),
      );
      await flush();
      // Marks students 1 and 2 present; the two calls after it replace those marks. Student 3
      // already has present on record, so it stays unmodified and is left out of the queue.
      vm.setMarkAllPresent(true);
      vm.setStatus(vm.students[0], ManualStatus.late);
      vm.setStatus(vm.students[1], ManualStatus.absent);
      await vm.saveAttendance();
      const rows = await rig.queued();
      expect(rows.map((r) => [r.rollNo, r.status, r.timestamp, r.recordType])).toEqual([
        ['1001', 'LATE', '2025-03-05', 'MANUAL'],
        ['1002', 'ABSENT', '2025-03-05', 'MANUAL'],
      ]);
      // The id joins student id, date, status and the save time, whose milliseconds are multiplied
      // by 1000. Two saves of one status at the same instant would therefore share an id.
      expect(rows[0].id).toBe(
        `${studentJson(1)._id}-2025-03-05-LATE-${SAVE_TIME.getTime() * 1000}`,
      );
      expect(rows[0].dailySummaryId).toBe('4521-1001-2025-03-05');
      // A late student also counts as present, so both flags are set on the first row.
      expect([rows[0].isPresent, rows[0].isLate, rows[1].isAbsent]).toEqual([true, true, true]);
      expect(rig.app.snackbar.shown).toEqual(['Attendance saved for 2 student(s)!']);
    });

    it('a second save sends only what changed since the first', async () => {
      const vm = await viewing([studentJson(1), studentJson(2)]);
      vm.setMarkAllPresent(true);
      await vm.saveAttendance();
      // The status is part of the record id, so this second row for 1002 does not overwrite the
      // first even though the clock stands still.
      vm.setStatus(vm.students[1], ManualStatus.absent);
      await vm.saveAttendance();
      // Nothing changed since the save before, so this adds no row, yet it still reports a count
      // of 0.
      await vm.saveAttendance();
      const rows = await rig.queued();
      expect(rows.map((r) => `${r.rollNo} ${r.status}`)).toEqual([
        '1001 PRESENT',
        '1002 PRESENT',
        '1002 ABSENT',
      ]);
      expect(rig.app.snackbar.shown.slice(-1)).toEqual(['Attendance saved for 0 student(s)!']);
    });

    it('a double press while saving queues each mark once', async () => {
      // Each save reads its own time, so two saves would queue two records
      // (a fixed clock would give both the same id, and the second would
      // only overwrite the first).
      const vm = await viewing([studentJson(1)], rig.viewModel({ now: ticking() }));
      vm.setStatus(vm.students[0], ManualStatus.leave);
      // Both calls start before either is awaited, so the second one finds the first still running
      // and must not queue the mark again.
      await Promise.all([vm.saveAttendance(), vm.saveAttendance()]);
      expect((await rig.queued()).map((r) => r.status)).toEqual(['LEAVE']);
      await vm.saveAttendance();
      // Choosing the status the student already has counts as a new change after a save. The next
      // save therefore queues a second LEAVE row, while the save just before it added none.
      vm.setStatus(vm.students[0], ManualStatus.leave);
      await vm.saveAttendance();
      expect((await rig.queued()).map((r) => r.status)).toEqual(['LEAVE', 'LEAVE']);
    });

    it('a failed save keeps the list and its marks, and what failed can be saved again', async () => {
      const vm = await viewing([studentJson(1), studentJson(2), studentJson(3)]);
      vm.setMarkAllPresent(true);
      const enqueue = jest.spyOn(rig.queue, 'enqueueManual');
      // The two one-time behaviours are used up in call order: the first student goes through the
      // real method, the second is rejected.
      enqueue.mockImplementationOnce(AttendanceQueueService.prototype.enqueueManual);
      enqueue.mockRejectedValueOnce(new Error('disk full'));
      await vm.saveAttendance();
      expect(rig.app.snackbar.shown).toEqual([DailyAttendanceMessages.saveFailed]);
      expect(rig.app.crash.reasons()).toContain('dailyAttendance save failed');
      // The failure goes to the snackbar and the crash log. errorMessage stays null, so the list
      // remains on screen.
      expect([vm.errorMessage, vm.students.length, vm.busy]).toEqual([null, 3, false]);
      // The modified flag is cleared student by student as rows are queued. The first is done,
      // while the other two remain modified and are picked up by the next save.
      expect(vm.students.map((s) => [s.status, s.isModified])).toEqual([
        [ManualStatus.present, false],
        [ManualStatus.present, true],
        [ManualStatus.present, true],
      ]);
      enqueue.mockRestore();
      await vm.saveAttendance();
      // 1001 comes from the failed save and the other two from the repeat, so no student is queued
      // twice.
      expect((await rig.queued()).map((r) => r.rollNo)).toEqual(['1001', '1002', '1003']);
    });
  });

  describe('the day off', () => {
    it('asks first, sends branch and grade without the section, then shows the notice', async () => {
      const vm = await viewing([studentJson(1, { todayAttendance: { isPresent: true } })]);
      // Returns nothing to await, so the flush lets the confirmation be answered and the request
      // go out.
      vm.setIsDayOff(true);
      await flush();
      // The detail text is there because a student already has a mark. In the cancelled case
      // below, with nobody marked, it is null.
      expect(rig.confirmation.asked).toEqual([
        { ...DAY_OFF_CONFIRMATION, detail: DAY_OFF_CONFIRMATION.detail },
      ]);
      // The box is ticked while the request is still open; a failure has to untick it again.
      expect(vm.isDayOff).toBe(true);
      expect(rig.classes.dayOffRequests).toEqual([
        { title: DAY_OFF_TITLE, date: '2025-03-07', branch: BRANCH, grade: GRADE },
      ]);
      rig.classes.dayOffs.take().resolve({ statusCode: 201, data: {} });
      await flush();
      // After the day-off request succeeds the view model asks for the list again. The offDay in
      // this second answer is what makes the notice appear.
      rig.classes.answerList(
        listBody([studentJson(1)], { offDay: { _id: 'd1', title: 'Day marked off' } }),
      );
      await flush();
      expect(rig.app.snackbar.shown).toEqual([DailyAttendanceMessages.dayOffDone]);
      expect([vm.hasOffDay, vm.isDayOff, vm.isSearchEnabled, vm.busy]).toEqual([
        true,
        true,
        false,
        false,
      ]);
    });

    it.each<[string, boolean | null]>([
      ['cancelled', false],
      ['dismissed', null],
    ])('%s, sends nothing and leaves the box unticked', async (_how, answer) => {
      // Has to be set before the box is ticked. An explicit no and a dismissed dialog, which gives
      // null, must end the same way.
      rig.confirmation.answer = answer;
      const vm = await viewing([studentJson(1)]);
      vm.setIsDayOff(true);
      await flush();
      expect(rig.confirmation.asked[0].detail).toBeNull();
      expect([vm.isDayOff, rig.classes.dayOffRequests.length]).toEqual([false, 0]);
    });

    it('a failed request unticks the box and keeps the list', async () => {
      const vm = await viewing([studentJson(1)]);
      vm.setStatus(vm.students[0], ManualStatus.absent);
      vm.setIsDayOff(true);
      await flush();
      rig.classes.dayOffs.take().reject(new ApiException('Forced failure', 500));
      await flush();
      // The box goes back, but errorMessage stays null and the unsaved absent mark survives, so
      // the teacher can carry on with the list.
      expect([vm.isDayOff, vm.errorMessage, vm.busy]).toEqual([false, null, false]);
      expect(vm.students.map((s) => s.status)).toEqual([ManualStatus.absent]);
      expect(rig.app.snackbar.shown).toEqual([DailyAttendanceMessages.dayOffFailed]);
      expect(rig.app.crash.reasons()).toContain('markDayOff failed');
    });
  });

  describe('life cycle', () => {
    it('registers nothing on the queue when disposed before its start-up ends', async () => {
      const vm = rig.viewModel();
      // Held without awaiting, so that dispose lands in the middle of the start-up. A listener
      // added after that would stay on the queue for good.
      const starting = vm.initialize();
      vm.dispose();
      await starting;
      expect(rig.queue.hasListeners).toBe(false);
    });

    it('registers nothing on the queue when disposed while it looks for earlier records', async () => {
      // Two gates fix the order: "asked" tells the test that the lookup has begun, and "lookup"
      // keeps it open until the view model has been disposed.
      const asked = deferred<void>();
      const lookup = deferred<boolean>();
      jest
        .spyOn(rig.app.database.attendanceDailyDao, 'hasPreviousRecords')
        .mockImplementationOnce(() => {
          asked.resolve();
          return lookup.promise;
        });
      const vm = rig.viewModel();
      const starting = vm.initialize();
      await asked.promise;
      vm.dispose();
      // The lookup finds earlier records only after dispose, so the start-up has to check for
      // disposal again after this wait.
      lookup.resolve(true);
      await starting;
      expect(rig.queue.hasListeners).toBe(false);
    });

    it('follows the queue while alive and stops at dispose', async () => {
      const vm = rig.viewModel();
      await vm.initialize();
      const screen = jest.fn();
      vm.addListener(screen);
      // One queue notification must reach the screen exactly once, passed on by the view model.
      rig.queue.notifyListeners();
      expect(screen).toHaveBeenCalledTimes(1);
      vm.dispose();
      expect(rig.queue.hasListeners).toBe(false);
    });

    it('an answer arriving after dispose changes nothing', async () => {
      const vm = rig.viewModel();
      await vm.initialize();
      const viewing = vm.viewAttendance();
      vm.dispose();
      // The request outlives the view model, so its answer still arrives and has to be dropped.
      rig.classes.answerList(listBody([studentJson(1)]));
      await viewing;
      expect(vm.students).toEqual([]);
    });

    it('without assigned classes says so, and a retry that finds them clears it', async () => {
      rig.classes.assignments = [];
      const vm = rig.viewModel();
      await vm.initialize();
      expect([vm.selection.hasBranches, vm.errorMessage]).toEqual([
        false,
        DailyAttendanceMessages.noAssignedClasses,
      ]);
      rig.classes.assignments = [CLASS_JSON];
      // The retry needs no second initialize: loading the classes fills the selection, clears the
      // message and makes viewing possible.
      await vm.loadAssignedClasses();
      expect([vm.selection.hasBranches, vm.errorMessage, vm.canViewAttendance]).toEqual([
        true,
        null,
        true,
      ]);
    });
  });
});
