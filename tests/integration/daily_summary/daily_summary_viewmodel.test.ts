/*
 * Drives the daily summary view model against the reference server and a real SQLite file,
 * checking the rows, tab counts, messages and stored choices it ends up with. A test that needs
 * rows puts them in the daily table, through the queue or by direct insert, before the load that
 * should find them; initialise, a date change and a branch change each run such a load. Spies on
 * the table's reader go on after any load that must still succeed, because their replacements are
 * used up one call at a time. Teardown in the rig disposes the view models and restores the spies.
 */
import axios from 'axios';
import { format } from 'date-fns';

import { locator } from '../../../src/shell/app_locator';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { formatDisplayDate } from '../../../src/core/utils/display_date';
import { AppDatabase } from '../../../src/database/app_database';
import type { AttendanceDailyData } from '../../../src/model/attendance_daily_data';
import { AttendanceStatus } from '../../../src/modules/daily_summary/attendance_item';
import {
  DailySummaryMessages,
  LOAD_FAILED_REASON,
} from '../../../src/modules/daily_summary/daily_summary_texts';
import { goOffline, goOnline, manualRecord, qrRecord, todayAt } from '../queue/queue_fixtures';
import { deferred, withSummaryRig } from './summary_fixtures';

/**
 * Called at module level because it registers the hooks that build and tear down the rig. The
 * function it returns has a rig to hand out only while a test runs, so it is called inside the
 * tests.
 */
const rig = withSummaryRig();
/**
 * The narrow no-break space expected between a time and its AM or PM. It looks like an ordinary
 * space in a failure message but does not match one.
 */
const NNBSP = '\u202F';
const today = () => format(new Date(), 'yyyy-MM-dd');

/**
 * Pairs each roll number with its status, so that one comparison covers both the order of the list
 * and how each status text was read.
 */
function statusesOf(items: readonly { rollNo: string; status: AttendanceStatus }[]) {
  return items.map((item) => [item.rollNo, item.status]);
}

it('shows the marks this device sent and the server accepted, by tab, in roll-number order', async () => {
  const { device, viewModel, classStudents } = rig();
  const [a, b, c, d, e] = await classStudents();
  // Queued offline, then sent in one pass, as after a morning without a connection.
  await goOffline(device);
  // Two scans and three manual marks, so both ways into the queue reach the daily table. The
  // statuses are chosen to give the tabs different contents: a and e are present, b is late, c
  // absent and d on leave.
  await device.queue.enqueue(qrRecord(a, 'PRESENT', todayAt()));
  await device.queue.enqueue(qrRecord(b, 'LATE', todayAt(5)));
  await device.queue.enqueueManual(manualRecord(c, 'ABSENT'));
  await device.queue.enqueueManual(manualRecord(d, 'LEAVE'));
  await device.queue.enqueueManual(manualRecord(e, 'PRESENT'));
  await goOnline(device);
  await device.queue.processQueue();
  // Nothing may be left waiting here; otherwise the counts below would describe only part of the
  // five marks.
  expect(device.queue.pendingCount).toBe(0);

  const vm = viewModel(2);
  await vm.initialise();

  expect(vm.busy).toBe(false);
  expect(vm.selectedTabIndex).toBe(2);
  // The counts cover all tabs whichever one is open: 2 + 1 + 1 + 1 makes the 5 under All.
  expect(vm.tabLabels).toEqual(['All 5', 'Present 2', 'Late 1', 'Absent 1', 'Leave 1']);
  // Sorted as numbers, since sorting as text would put 10 before 9. The items are the full list
  // even though the view model was opened on tab 2.
  const byRoll = [a, b, c, d, e].map((s) => s.rollNo).sort((x, y) => Number(x) - Number(y));
  expect(vm.items.map((item) => item.rollNo)).toEqual(byRoll);
  expect(vm.filteredByTab(2).map((item) => item.name)).toEqual([`${b.firstName} ${b.lastName}`]);
  expect(statusesOf(vm.filteredByTab(4))).toEqual([[d.rollNo, AttendanceStatus.leave]]);
  const scanned = vm.items.find((item) => item.rollNo === a.rollNo)!;
  expect(scanned.timeIn).toMatch(new RegExp(`^\\d{1,2}:\\d{2}${NNBSP}(AM|PM)$`));
  expect(scanned).toMatchObject({ branch: 'North Campus', grade: 'Grade 1', section: 'A' });
  // A mark without an arrival time shows a dash, not an empty cell.
  expect(vm.items.find((item) => item.rollNo === c.rollNo)?.timeIn).toBe('-');
});

it('reads the stored rows as the summary shows them', async () => {
  const { viewModel, defaultClass, insertDailyRow } = rig();
  const chosen = await defaultClass();
  const rows: [string, string, Partial<AttendanceDailyData>][] = [
    // roll number, status text, other columns
    ['12', 'present', { timeIn: '2025-03-07T08:05:00.000Z' }],
    ['3A', 'HOLIDAY', {}],
    ['3', 'OUT', { timeIn: '2025-03-07T07:55:00.000Z', timeOut: '2025-03-07T13:10:00' }],
    ['5', '', {}],
  ];
  // The rows go in as 12, 3A, 3, 5, so the sorted list below cannot come from insertion order. The
  // row id is built from roll number and date and the insert is an upsert, so each row needs its
  // own pair of the two or it would replace another.
  for (const [rollNo, status, extra] of rows) {
    await insertDailyRow({ ...chosen, rollNo, status, date: '2025-03-07', ...extra });
  }
  // Another date and another class stay out.
  await insertDailyRow({ ...chosen, rollNo: '1', date: '2025-03-08' });
  // The section stands after the spread so that it overrides the chosen one; branch and grade
  // still match, which leaves the section alone to keep this row out.
  await insertDailyRow({ ...chosen, section: 'other-section', rollNo: '2', date: '2025-03-07' });

  const vm = viewModel();
  await vm.initialise();
  await vm.onDateChanged('March 7 2025');

  // Plain numbers come first by value, 3, 5, 12, and 3A follows them although its digits are
  // small. A status text the summary does not know, such as HOLIDAY, is read as absent.
  expect(statusesOf(vm.items)).toEqual([
    ['3', AttendanceStatus.out],
    ['5', AttendanceStatus.absent],
    ['12', AttendanceStatus.present],
    ['3A', AttendanceStatus.absent],
  ]);
  expect(vm.tabLabels).toEqual(['All 4', 'Present 1', 'Late 0', 'Absent 2', 'Leave 0']);
  // The row with status OUT belongs to none of the four counts: 1 + 0 + 2 + 0 gives 3, while the
  // list has 4 rows. It can therefore be seen under All only, as the loop over the tabs confirms.
  const counted = vm.presentCount + vm.lateCount + vm.absentCount + vm.leaveCount;
  expect(vm.items.length).toBe(counted + 1);
  expect(vm.filteredByTab(0).map((item) => item.rollNo)).toContain('3');
  for (const tab of [1, 2, 3, 4]) {
    expect(vm.filteredByTab(tab).map((item) => item.status)).not.toContain(AttendanceStatus.out);
  }
  // An index that names no tab filters nothing and gives the whole list.
  expect(vm.filteredByTab(9)).toEqual(vm.items);
  // Stored times appear with the clock time they were written with: 07:55 becomes 7:55 AM and
  // 13:10 becomes 1:10 PM, whether or not the text ends in Z.
  expect(vm.items[0]).toMatchObject({ timeIn: `7:55${NNBSP}AM`, timeOut: `1:10${NNBSP}PM` });
  expect(vm.items[2]).toMatchObject({ timeIn: `8:05${NNBSP}AM`, timeOut: '-' });
});

it('names a class that is no longer assigned by its ids', async () => {
  const { viewModel, defaultClass, insertDailyRow, selection } = rig();
  const chosen = await defaultClass();
  await insertDailyRow({ ...chosen, rollNo: '4', date: today() });
  const vm = viewModel();
  await vm.initialise();
  const [row] = vm.items;
  expect(row).toMatchObject({ branch: 'North Campus', grade: 'Grade 1', section: 'A' });

  // The same row read while the assignments list other classes only.
  const others = selection.assignedClasses.filter((c) => c.branch.id !== chosen.branch);
  // The getters are replaced only after the first load, which has to find the names. From here on
  // the row's branch matches no assignment, so its names cannot be looked up.
  jest.spyOn(selection, 'assignedClasses', 'get').mockReturnValue(others);
  jest.spyOn(selection, 'branches', 'get').mockReturnValue([]);
  // Passing the date already selected runs the load again, and the same row comes back with ids in
  // place of names.
  await vm.onDateChanged(vm.selectedDate);
  expect(vm.items[0]).toMatchObject({
    branch: chosen.branch,
    grade: chosen.grade,
    section: chosen.section,
  });
});

// Only the month-first text with a correctly spelled month is read as a date; the other two fall
// back to today.
it.each([
  ['March 7 2025', '2025-03-07'],
  ['7 March 2025', 'today'],
  ['Marchh 7 2025', 'today'],
])('for the date text %s loads the rows of %s', async (text, day) => {
  const { viewModel, defaultClass, insertDailyRow } = rig();
  const chosen = await defaultClass();
  // One row on each of the two days, so the date of the single item tells which day was loaded.
  await insertDailyRow({ ...chosen, rollNo: '1', date: '2025-03-07' });
  await insertDailyRow({ ...chosen, rollNo: '2', date: today() });
  const vm = viewModel();
  await vm.initialise();
  await vm.onDateChanged(text);
  // The text is kept as given even when it could not be read as a date.
  expect(vm.selectedDate).toBe(text);
  expect(vm.items.map((item) => item.date)).toEqual([day === 'today' ? today() : day]);
});

it('shows nothing, and counts nothing, when no class is assigned', async () => {
  const { viewModel, server, insertDailyRow } = rig();
  // With a row for today in the table, an empty list must come from the missing class and not from
  // an empty table. The rig's defaultClass is not used here, because it would initialise the
  // selection before the fault is in place.
  await insertDailyRow({ rollNo: '1', date: today() });
  await server.fault({
    path: '/assignclasses/attendance',
    body: { message: 'Assigned classes fetched successfully', data: { list: [], total: 0 } },
  });
  const vm = viewModel(3);
  await vm.initialise();
  expect(vm.items).toEqual([]);
  expect(vm.tabLabels).toEqual(['All 0', 'Present 0', 'Late 0', 'Absent 0', 'Leave 0']);
  expect(vm.selection.selectedBranchName).toBe('All Campus');
  expect(vm.selection.selectedGradeSectionName).toBe('All Classes');
  expect(vm.selection.gradeSectionCombinations).toEqual([]);
});

it('reloads for a branch picked on the chips and keeps it for the other screens', async () => {
  const { viewModel, insertDailyRow, selection, device } = rig();
  const vm = viewModel();
  await vm.initialise();
  const south = vm.selection.branches.find((branch) => branch.name === 'South Campus')!;
  // Picking a branch selects its first grade and section, so the row is written for that pair. It
  // has to be there before onBranchChanged, which does the load.
  const [first] = selection.getGradeSectionCombinations(south.id);
  await insertDailyRow({
    branch: south.id,
    grade: first.gradeId,
    section: first.sectionId,
    rollNo: '9',
    date: today(),
  });

  await vm.onBranchChanged(south.id);

  expect(vm.items.map((item) => item.rollNo)).toEqual(['9']);
  expect(vm.selection.selectedBranchName).toBe('South Campus');
  expect(vm.selection.selectedGradeSectionName).toBe(first.displayName);
  // The choice is written to the device's key-value store, from which it can outlast this view
  // model.
  expect(device.app.store.values.get(StorageKeys.selectedBranchId)).toBe(south.id);
  expect(device.app.store.values.get(StorageKeys.selectedSectionId)).toBe(first.sectionId);
});

describe('a branch without grades or sections', () => {
  it('shows an empty list and no counts, never the branch chosen before', async () => {
    const { viewModel, server, defaultClass, insertDailyRow } = rig();
    const chosen = await defaultClass();
    await insertDailyRow({ ...chosen, rollNo: '1', date: today() });
    // The branch is added after defaultClass has already initialised the selection, so finding it
    // below relies on initialise reading the assignments anew.
    await axios.post(`${server.url}/__test/branches-without-sections`, { name: 'West Campus' });
    const vm = viewModel();
    await vm.initialise();
    // Proves that the earlier branch had a row on show; without it the empty list after the switch
    // would say nothing.
    expect(vm.tabLabels[0]).toBe('All 1');
    const west = vm.selection.branches.find((branch) => branch.name === 'West Campus')!;

    await vm.onBranchChanged(west.id);

    expect(vm.selection.selectedBranchName).toBe('West Campus');
    expect(vm.selection.hasGradeSections).toBe(false);
    expect(vm.selection.selectedGradeSectionName).toBe('All Classes');
    expect(vm.items).toEqual([]);
    expect(vm.tabLabels).toEqual(['All 0', 'Present 0', 'Late 0', 'Absent 0', 'Leave 0']);

    // Back on a branch with classes, its rows return.
    await vm.onBranchChanged(chosen.branch);
    expect(vm.items.map((item) => item.rollNo)).toEqual(['1']);
  });
});

describe('a failing read of the daily table', () => {
  it.each([
    ['while the screen opens', 'initialise'],
    ['after a change of date', 'onDateChanged'],
  ] as const)('%s is reported and shown, and leaves the screen usable', async (_case, step) => {
    const { viewModel, device, files } = rig();
    const failure = new Error('disk I/O error');
    const vm = viewModel();
    // The first load has to finish before the spy is set, since the rejection applies to one call
    // only and initialise would use it up.
    if (step === 'onDateChanged') await vm.initialise();
    jest
      .spyOn(locator.get(AppDatabase).attendanceDailyDao, 'getFilteredRecords')
      .mockRejectedValueOnce(failure);

    await (step === 'initialise' ? vm.initialise() : vm.onDateChanged('March 7 2025'));

    expect(vm.busy).toBe(false);
    expect(device.app.snackbar.shown).toContain(DailySummaryMessages.loadFailed);
    // The user sees a general message, while the crash reporter receives the original error
    // object, marked as not fatal.
    expect(device.app.snackbar.shown.join('\n')).not.toContain('disk I/O');
    expect(device.app.crash.errors).toContainEqual(
      expect.objectContaining({ error: failure, reason: LOAD_FAILED_REASON, fatal: false }),
    );
    // The export button works again.
    await vm.downloadExcel();
    expect(files.calls.filter((call) => call.method === 'write')).toHaveLength(1);
  });
});

describe('loads that overlap', () => {
  it('keep the newest answer when an older one comes back last', async () => {
    const { viewModel, defaultClass, insertDailyRow, device } = rig();
    const chosen = await defaultClass();
    await insertDailyRow({ ...chosen, rollNo: '1', date: '2025-03-07' });
    await insertDailyRow({ ...chosen, rollNo: '2', date: '2025-03-08' });
    const vm = viewModel();
    await vm.initialise();

    const dao = device.database.attendanceDailyDao;
    // Bound before the spy replaces the method, so this still reaches the real query.
    const read = dao.getFilteredRecords.bind(dao);
    const held = deferred<void>();
    jest
      .spyOn(dao, 'getFilteredRecords')
      .mockImplementationOnce(async (...args) => {
        // The rows are read first and held afterwards, so the older load has a complete answer
        // that merely arrives late.
        const rows = await read(...args);
        await held.promise;
        return rows;
      })
      .mockImplementationOnce(read);

    // Started first to take the held implementation, and not awaited: it cannot finish until held
    // is resolved further down, so awaiting it here would hang the test.
    const older = vm.onDateChanged('March 7 2025');
    await vm.onDateChanged('March 8 2025');
    expect(vm.items.map((item) => item.date)).toEqual(['2025-03-08']);
    held.resolve();
    await older;

    // The rows of March 7 have arrived by now and were dropped, and the late finish does not leave
    // the view model busy.
    expect(vm.selectedDate).toBe('March 8 2025');
    expect(vm.items.map((item) => item.date)).toEqual(['2025-03-08']);
    expect(vm.busy).toBe(false);
  });

  it('drop the failure of a load that a newer one replaced', async () => {
    const { viewModel, device } = rig();
    const vm = viewModel();
    await vm.initialise();
    const dao = device.database.attendanceDailyDao;
    const read = dao.getFilteredRecords.bind(dao);
    const held = deferred<void>();
    jest
      .spyOn(dao, 'getFilteredRecords')
      .mockImplementationOnce(async () => {
        await held.promise;
        throw new Error('database is locked');
      })
      .mockImplementationOnce(read);

    const older = vm.onDateChanged('March 7 2025');
    // The newer load completes before the older one is released, so the failure reaches a load
    // that no longer counts and must not show a message.
    await vm.onDateChanged(formatDisplayDate(new Date()));
    held.resolve();
    await older;

    expect(device.app.snackbar.shown).not.toContain(DailySummaryMessages.loadFailed);
    expect(vm.busy).toBe(false);
  });
});

it('opens on the tab it is given, and on "All" for an index that names no tab', () => {
  const { viewModel } = rig();
  // No load is needed, because the tab is set when the view model is created. The indexes 7 and -1
  // lie on either side of the valid range 0 to 4.
  expect(viewModel(3).selectedTabIndex).toBe(3);
  expect(viewModel(7).selectedTabIndex).toBe(0);
  expect(viewModel(-1).selectedTabIndex).toBe(0);
});

it('goes back to the main frame under it instead of opening another', () => {
  const { viewModel, device } = rig();
  viewModel().navigateToMainView();
  expect(device.app.navigation.requests.at(-1)).toEqual({ operation: 'back' });
});

it('shows "No branches available" for the branch chip when nothing is assigned', async () => {
  const { viewModel, server, device } = rig();
  // Here data is a bare array, where the earlier test sent an object with an empty list. Both must
  // end in a selection without branches.
  await server.fault({ path: '/assignclasses/attendance', body: { data: [] } });
  const vm = viewModel();
  await vm.initialise();
  await vm.selection.chooseBranch();
  await vm.selection.chooseGradeSection();
  // Only the last two messages are compared, so anything shown while loading does not matter, but
  // their order does.
  expect(device.app.snackbar.shown.slice(-2)).toEqual([
    DailySummaryMessages.noBranches,
    DailySummaryMessages.noClasses,
  ]);
});
