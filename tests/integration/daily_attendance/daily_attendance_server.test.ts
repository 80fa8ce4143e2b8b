// The class list against the reference server: the saved class, the marks
// the server already holds, a save sent through the real queue, the day off
// and the seeded holiday.

import axios from 'axios';
import { addDays } from 'date-fns';

import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { ManualStatus } from '../../../src/model/manual_entry_item';
import { AssignedClassSelectionService } from '../../../src/core/Services/assigned_class_selection_service';
import { ConfirmationDialogService } from '../../../src/core/Services/confirmation_dialog_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { formatDisplayDate } from '../../../src/core/utils/display_date';
import { DailyAttendanceMessages } from '../../../src/modules/daily_attendance/daily_attendance_answer';
import { DailyAttendanceViewModel } from '../../../src/modules/daily_attendance/daily_attendance_viewmodel';
import {
  marksReceived,
  openDevice,
  until,
  withReferenceServer,
  type Device,
} from '../queue/queue_fixtures';
import { ScriptedConfirmation } from '../../unit/daily_attendance/class_list_rig';

const DAY_OFF_PATH = '/attendance/daily-attendance/mark-day-off';

/**
 * Only the parts of the fixtures answer that the tests read. today is the server's own date,
 * without a time, and the expected dates are counted from it.
 */
interface Fixtures {
  today: string;
  branches: { _id: string; name: string }[];
  grades: { _id: string; name: string }[];
}

describe('daily attendance against the reference server', () => {
  const server = withReferenceServer();
  let device: Device;
  let confirmation: ScriptedConfirmation;
  let vm: DailyAttendanceViewModel;
  let fixtures: Fixtures;

  beforeEach(async () => {
    device = await openDevice(server(), { signIn: true });
    locator.registerSingleton(DialogPresenter, new DialogPresenter());
    confirmation = new ScriptedConfirmation();
    locator.registerSingleton(ConfirmationDialogService, confirmation);
    locator.registerLazySingleton(
      AssignedClassSelectionService,
      () => new AssignedClassSelectionService(),
    );
    const answer = await axios.get<{ data: Fixtures }>(`${server().url}/__test/fixtures`);
    fixtures = answer.data.data;
    // Forgets the requests made by the setup, so the tests count only what the view model and its
    // saves send.
    await server().clearRequests();
    vm = new DailyAttendanceViewModel({ saveSettleMs: 0 });
    await vm.initialize();
  });
  afterEach(async () => {
    vm.dispose();
    await device.close();
  });

  // A name missing from the fixtures throws here, so no test compares with an undefined id.
  const idOf = (list: { _id: string; name: string }[], name: string) =>
    list.find((entry) => entry.name === name)!._id;
  // Noon without an offset is read as local time, far enough from midnight that no clock change
  // moves the day: from a today of 2025-03-07, two days on is March 9.
  const dayFromToday = (days: number) =>
    formatDisplayDate(addDays(new Date(`${fixtures.today}T12:00:00`), days));
  // A pass lists the queue once, at its start: marks queued while it runs wait for the next.
  const sent = async () => {
    // Gives true only once a pass has left nothing pending. A mark queued during one pass makes it
    // false, and the next call sends that mark.
    await device.queue.processQueue();
    return device.queue.pendingCount === 0;
  };

  it('starts on the first branch with its first class, saved for the next visit', async () => {
    expect([vm.selection.selectedBranchName, vm.selection.selectedGradeSectionName]).toEqual([
      'North Campus',
      'Grade 1 - A',
    ]);
    expect(vm.selection.branches.map((b) => b.name)).toEqual(['North Campus', 'South Campus']);
    expect(device.app.store.values.get(StorageKeys.selectedBranchId)).toBe(
      idOf(fixtures.branches, 'North Campus'),
    );
  });

  it('sends exactly the changed marks, once each', async () => {
    await vm.onBranchChanged(idOf(fixtures.branches, 'South Campus'));
    await vm.viewAttendance();
    expect(vm.errorMessage).toBeNull();
    const students = vm.students;
    // The marks below use the first three students by index.
    expect(students.length).toBeGreaterThanOrEqual(3);
    expect(students.every((s) => s.status === ManualStatus.none)).toBe(true);

    // Everyone is set present first and two students are then changed, so the first save should
    // hold late, absent and present for the rest.
    vm.setMarkAllPresent(true);
    vm.setStatus(students[0], ManualStatus.late);
    vm.setStatus(students[1], ManualStatus.absent);
    await vm.saveAttendance();
    await until(sent, 'the first save to reach the server');

    const first = await marksReceived(server());
    expect(first.map((m) => m.status)).toEqual(students.map(() => 200));
    // Comparing whole lists also checks the count: one request per student, in list order, with
    // none sent twice.
    expect(first.map((m) => [m.body.studentId, m.body.isLate, m.body.isAbsent])).toEqual(
      students.map((s, i) => [s.studentId, i === 0, i === 1]),
    );
    expect(new Set(first.map((m) => m.body.attendanceDate))).toEqual(new Set([fixtures.today]));

    // Only the one change since goes out the second time.
    vm.setStatus(students[2], ManualStatus.leave);
    await vm.saveAttendance();
    await until(sent, 'the second save to reach the server');
    // marksReceived still returns the marks of the first save. With five students, slice(5) leaves
    // what the second save sent.
    const second = (await marksReceived(server())).slice(first.length);
    expect(second.map((m) => [m.body.studentId, m.body.isLeave])).toEqual([
      [students[2].studentId, true],
    ]);

    // The server now answers with the marks, as a later visit shows them.
    await vm.viewAttendance();
    expect(vm.students.slice(0, 3).map((s) => s.status)).toEqual([
      ManualStatus.late,
      ManualStatus.absent,
      ManualStatus.leave,
    ]);
  });

  it('marks a day off for branch and grade only, and the reload shows the notice', async () => {
    await vm.viewAttendance();
    vm.setIsDayOff(true);
    // The setter is not awaited. Waiting for the notice and for the end of busy makes sure that
    // the reload is over as well.
    await until(() => vm.hasOffDay && !vm.busy, 'the day-off notice');
    const [request] = await server().requests({ method: 'POST', path: DAY_OFF_PATH });
    // toEqual takes no extra key, so a section in the body would fail the test.
    expect(request.body).toEqual({
      title: 'Day marked off via Daily Attendance',
      date: fixtures.today,
      branch: idOf(fixtures.branches, 'North Campus'),
      grade: idOf(fixtures.grades, 'Grade 1'),
    });
    expect([vm.isDayOff, vm.isSearchEnabled]).toEqual([true, false]);
    expect(device.app.snackbar.shown).toContain(DailyAttendanceMessages.dayOffDone);
  });

  it('a refused day off unticks the box and keeps the list', async () => {
    await vm.viewAttendance();
    const listed = vm.students.length;
    // Set once the list is loaded, so it is the day-off request that gets the error.
    await server().fault({ path: DAY_OFF_PATH, status: 500 });
    vm.setIsDayOff(true);
    await until(() => device.app.snackbar.shown.includes(DailyAttendanceMessages.dayOffFailed));
    // The message can be shown while the request is still being finished, and the box is read only
    // after that.
    await until(() => !vm.busy, 'the end of the request');
    // A refusal is told by the snackbar alone: errorMessage stays null and the list keeps its
    // length.
    expect([vm.isDayOff, vm.hasOffDay, vm.errorMessage, vm.students.length]).toEqual([
      false,
      false,
      null,
      listed,
    ]);
  });

  // The numbers are the days after the server's today on which the seeded day off and holiday
  // fall.
  it.each([
    ['the seeded day off of North Campus, Grade 1', 2, { hasOffDay: true, isDayOff: true }],
    ['the seeded holiday', 6, { hasGezattedHoliday: true, gezattedHolidayTitle: 'Founders Day' }],
  ])('shows %s', async (_what, days, expected) => {
    await vm.viewAttendance();
    vm.onDateChanged(dayFromToday(days));
    await until(() => !vm.busy, 'the reload');
    expect(vm).toMatchObject(expected);
  });
});
