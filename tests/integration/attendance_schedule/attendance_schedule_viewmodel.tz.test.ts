// The schedule settings screen's view model, run under each test zone: the
// stored times in the device's local clock ("jm"), grouped by branch; the
// pull-down refresh from the reference server, and what a failed one shows.

import axios from 'axios';

import { locator } from '../../../src/shell/app_locator';
import { NO_INTERNET_MESSAGE } from '../../../src/constants/api_exceptions';
import { AuthService } from '../../../src/core/Services/auth_service';
import type { ScheduleSetupsCompanion } from '../../../src/model/schedule_setup';
import { AttendanceScheduleViewModel } from '../../../src/modules/attendance_schedule/attendance_schedule_viewmodel';
import type { GroupedSchedule } from '../../../src/modules/attendance_schedule/schedule_item';
import { appHarness, useAppAgainstServer, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, type TestServer } from '../../support/test_server';

/**
 * The narrow no-break space that the locale's time format puts before AM and PM; with an ordinary
 * space the expected texts would look the same and not match.
 */
const NNBSP = '\u202F';
const PROFILE_PATH = '/v2/auth/profile-attendance';

/** A local clock time on a fixed day, as the table holds it. */
const at = (hours: number, minutes: number) => new Date(2024, 0, 1, hours, minutes);

/**
 * Derives the ids from the names, so a grade name used in two branches shares one grade id. A null
 * branch name gives a null branch id as well.
 */
function row(
  id: string,
  branchName: string | null,
  gradeName: string,
  times: [Date, Date, Date],
): ScheduleSetupsCompanion {
  return {
    id,
    schoolId: '4521',
    gradeId: `g-${gradeName}`,
    gradeName,
    branchId: branchName === null ? null : `b-${branchName}`,
    branchName,
    startTime: times[0],
    lateTime: times[1],
    endTime: times[2],
  };
}

/**
 * These dates are built from local clock parts, so they read the same in every test zone and one
 * table of expected texts serves them all.
 */
const MORNING: [Date, Date, Date] = [at(7, 45), at(8, 15), at(12, 30)];
/**
 * The turning points of the 12-hour clock: 0:05 must read 12:05 AM, 12:00 must read 12:00 PM, and
 * 13:30 must read 1:30 PM.
 */
const EDGES: [Date, Date, Date] = [at(0, 5), at(12, 0), at(13, 30)];

// Interleaved branches and one row without a branch.
const LOCAL_ROWS = [
  row('1', 'North Campus', 'Grade 1', MORNING),
  row('2', 'South Campus', 'Grade 2', EDGES),
  row('3', 'North Campus', 'Grade 2', MORNING),
  row('4', null, 'Grade 9', EDGES),
  row('5', 'South Campus', 'Grade 4', MORNING),
];

const morning = {
  startTime: `7:45${NNBSP}AM`,
  lateTime: `8:15${NNBSP}AM`,
  endTime: `12:30${NNBSP}PM`,
};
const edges = {
  startTime: `12:05${NNBSP}AM`,
  lateTime: `12:00${NNBSP}PM`,
  endTime: `1:30${NNBSP}PM`,
};

/**
 * Groups stand in the order in which their branch first appears in the rows: North from row 1,
 * South from row 2, the unnamed one from row 4. Rows 3 and 5 join the groups already there, and a
 * null branch gets the name "Unknown Branch".
 */
const LOCAL_GROUPS: GroupedSchedule[] = [
  {
    branchName: 'North Campus',
    items: [
      { gradeName: 'Grade 1', ...morning },
      { gradeName: 'Grade 2', ...morning },
    ],
  },
  {
    branchName: 'South Campus',
    items: [
      { gradeName: 'Grade 2', ...edges },
      { gradeName: 'Grade 4', ...morning },
    ],
  },
  { branchName: 'Unknown Branch', items: [{ gradeName: 'Grade 9', ...edges }] },
];

/**
 * Copies the groups into plain objects with just the branch name and the items, so anything else a
 * group may carry stays out of the comparison.
 */
const plain = (groups: readonly GroupedSchedule[]) =>
  groups.map((g) => ({ branchName: g.branchName, items: g.items.map((i) => ({ ...i })) }));

// The seeded junior school (07:45, 08:00, 12:30 at the school, UTC+5) on this device's clock.
const JUNIOR_SCHOOL_BY_ZONE: Record<string, [string, string, string]> = {
  UTC: ['2:45', '3:00', '7:30'].map((t) => `${t}${NNBSP}AM`) as [string, string, string],
  'Asia/Karachi': [`7:45${NNBSP}AM`, `8:00${NNBSP}AM`, `12:30${NNBSP}PM`],
  'America/New_York': [`9:45${NNBSP}PM`, `10:00${NNBSP}PM`, `2:30${NNBSP}AM`],
  'Asia/Tokyo': [`11:45${NNBSP}AM`, `12:00${NNBSP}PM`, `4:30${NNBSP}PM`],
};

describe('schedule settings against the reference server', () => {
  const ctx = useAppAgainstServer({ connectivity: true });
  let app: AppHarness;
  let server: TestServer;
  let vm: AttendanceScheduleViewModel;

  beforeEach(async () => {
    app = ctx.app();
    server = ctx.server();
    await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    vm = new AttendanceScheduleViewModel();
  });
  afterEach(() => vm.dispose());

  it('groups the stored schedules by branch in table order, times in the local clock', async () => {
    // Takes the place of whatever the login stored, so only the five local rows are grouped.
    await app.database.scheduleDao.replaceAllSchedules(LOCAL_ROWS);
    await vm.loadSettings();
    expect(vm.busy).toBe(false);
    expect(plain(vm.groupedSchedules)).toEqual(LOCAL_GROUPS);
  });

  it('a pull-down with an empty table fetches the profile and shows the seeded schedules', async () => {
    await app.database.scheduleDao.replaceAllSchedules([]);
    await vm.loadSettings();
    // A load without the refresh option does not fill the table from the server, so the emptied
    // table gives no groups.
    expect(vm.groupedSchedules).toEqual([]);
    // The login in beforeEach may already have asked for the profile, so only the difference is
    // checked.
    const fetchesBefore = (await server.requests({ path: PROFILE_PATH })).length;

    // Not awaited yet: both flags must be up as soon as the call returns its promise, and after an
    // await they would be down again.
    const refresh = vm.loadSettings({ refreshFromApi: true });
    expect([vm.busy, vm.isRefreshing]).toEqual([true, true]);
    await refresh;

    expect([vm.busy, vm.isRefreshing]).toEqual([false, false]);
    expect(await server.requests({ path: PROFILE_PATH })).toHaveLength(fetchesBefore + 1);
    // Sorted, because the order in which the server lists its branches is not the point here.
    expect(vm.groupedSchedules.map((g) => g.branchName).sort()).toEqual([
      'City Campus',
      'North Campus',
      'South Campus',
    ]);
    const north = vm.groupedSchedules
      .find((g) => g.branchName === 'North Campus')
      ?.items.find((i) => i.gradeName === 'Grade 1');
    // 07:45 at UTC+5 is 02:45 UTC, which is 9:45 PM of the day before in New York (UTC-5) and
    // 11:45 AM in Tokyo (UTC+9). A zone that the table lacks gives undefined and fails the
    // comparison.
    const expected = JUNIOR_SCHOOL_BY_ZONE[process.env.TZ ?? 'UTC'];
    expect([north?.startTime, north?.lateTime, north?.endTime]).toEqual(expected);
  });

  it("a refused refresh shows the stored schedules and the server's message, and can be pulled again", async () => {
    await app.database.scheduleDao.replaceAllSchedules(LOCAL_ROWS);
    const message = 'Profile service unavailable';
    // The fault is set after the login in beforeEach, so the login cannot use it up.
    await axios.post(`${server.url}/__test/faults`, {
      path: PROFILE_PATH,
      status: 503,
      body: { message },
    });

    // The refresh must resolve even though the server refuses it; a rejection would end the test
    // here.
    await vm.loadSettings({ refreshFromApi: true });

    expect([vm.busy, vm.isRefreshing]).toEqual([false, false]);
    expect(plain(vm.groupedSchedules)).toEqual(LOCAL_GROUPS);
    expect(app.snackbar.shown).toEqual([message]);

    // The fault was for one request: pulling again fetches the seeded ones.
    await vm.loadSettings({ refreshFromApi: true });
    // City Campus is not among the local rows, so seeing it proves that the second pull brought in
    // the server's schedules.
    expect(vm.groupedSchedules.map((g) => g.branchName)).toContain('City Campus');
    // Still one message: the successful pull adds none.
    expect(app.snackbar.shown).toEqual([message]);
  });
});

describe('schedule settings without a connection', () => {
  let app: AppHarness;
  beforeEach(() => {
    // Nothing listens there: every request fails to connect.
    app = appHarness('http://127.0.0.1:9', { online: false });
  });
  afterEach(() => app.dispose());

  it('a refresh leaves its busy state, shows the stored schedules and says why', async () => {
    // There is no login in this suite, so the rows are written straight to the table.
    await app.database.scheduleDao.replaceAllSchedules(LOCAL_ROWS);
    const vm = new AttendanceScheduleViewModel();

    await vm.loadSettings({ refreshFromApi: true });

    // Both flags must come down after a failure too, or the screen would go on showing a refresh.
    expect([vm.busy, vm.isRefreshing]).toEqual([false, false]);
    expect(plain(vm.groupedSchedules)).toEqual(LOCAL_GROUPS);
    // No answer arrived to take a message from, so the fixed text for a missing connection is
    // shown.
    expect(app.snackbar.shown).toEqual([NO_INTERNET_MESSAGE]);
    vm.dispose();
  });
});
