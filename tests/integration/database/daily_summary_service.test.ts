/*
 * Checks that DailySummaryService turns the stored roster and today's marks into its five counts,
 * and when it notifies its listeners. The service finds AppDatabase through the locator and starts
 * a refresh on construction, so each test registers a database and usually stores its rows before
 * creating the service. The later tests cover overlapping refreshes, which share reads, and
 * refreshes that fail.
 */
import { format, subDays } from 'date-fns';

import { locator } from '../../../src/shell/app_locator';
import { DailySummaryService } from '../../../src/core/Services/daily_summary_service';
import { AppDatabase } from '../../../src/database/app_database';
import { queueRecord, students, withAppDatabase, withCrashReporter } from './database_fixtures';

const reporter = withCrashReporter();
const database = withAppDatabase();

/**
 * Picks out the plain numbers, so that an expectation compares these five and not the listeners or
 * other state of the service.
 */
function counts(service: DailySummaryService) {
  const { totalStudents, presentCount, lateCount, absentCount, leaveCount } = service;
  return { totalStudents, presentCount, lateCount, absentCount, leaveCount };
}

/** Creates the service and resolves after its first notification. */
function createAndWaitForFirstRefresh(): Promise<DailySummaryService> {
  // The listener can be added after construction because the refresh has to wait for the database
  // and notifies later. If that refresh fails there is no notification, and this promise never
  // settles.
  const service = new DailySummaryService();
  return new Promise((resolve) => {
    const listener = () => {
      // Removed before resolving, so that later notifications reach only the listeners a test adds
      // itself.
      service.removeListener(listener);
      resolve(service);
    };
    service.addListener(listener);
  });
}

// Hooks run in the order they are registered, so this one must stay below the two set-up calls:
// the crash reporter's hook resets the locator, and database() has no value until its own hook has
// run.
beforeEach(() => locator.registerSingleton(AppDatabase, database()));

it("counts the roster and today's statuses when created", async () => {
  const db = database();
  // These students have roll numbers s0 to s5, while the marks use R1 to R6. The total comes from
  // the roster and the other counts from the daily rows, so the two need not match.
  await db.studentProfileDao.upsertAll(students(6));
  const today = format(new Date(), 'yyyy-MM-dd');
  const marks: [string, string, string][] = [
    ['R1', 'PRESENT', today],
    ['R2', 'LATE', today],
    ['R3', 'LATE', today],
    ['R4', 'ABSENT', today],
    ['R5', 'LEAVE', today],
    ['R6', 'PRESENT', format(subDays(new Date(), 1), 'yyyy-MM-dd')],
  ];
  for (const [rollNo, status, date] of marks) {
    await db.attendanceDailyDao.processDailySummaryUpsert(
      null,
      queueRecord({
        rollNo,
        status,
        recordType: 'MANUAL',
        timestamp: date,
        dailySummaryId: `7-${rollNo}-${date}`,
      }),
    );
  }

  const service = await createAndWaitForFirstRefresh();

  expect(counts(service)).toEqual({
    totalStudents: 6,
    presentCount: 1,
    lateCount: 2,
    absentCount: 1,
    leaveCount: 1,
  });
});

it('clears every count and notifies', async () => {
  await database().studentProfileDao.upsertAll(students(2));
  const service = await createAndWaitForFirstRefresh();
  expect(service.totalStudents).toBe(2);
  const listener = jest.fn();
  service.addListener(listener);

  await service.clearSummary();

  expect(listener).toHaveBeenCalledTimes(1);
  expect(counts(service)).toEqual({
    totalStudents: 0,
    presentCount: 0,
    lateCount: 0,
    absentCount: 0,
    leaveCount: 0,
  });
});

it('reports a failed first refresh and notifies nobody', async () => {
  const failure = new Error('storage unavailable');
  // Takes the place of the working database registered by the hook, and must happen before the
  // service is created.
  locator.registerSingleton(AppDatabase, new AppDatabase(() => Promise.reject(failure)));
  const listener = jest.fn();

  const service = new DailySummaryService();
  service.addListener(listener);
  await expect(service.updateCounts()).rejects.toBe(failure);
  // Lets promise callbacks that are still pending run first, so a late notification or second
  // report would be seen by the checks below.
  await new Promise(setImmediate);

  expect(listener).not.toHaveBeenCalled();
  // Comparing the whole array demands exactly one report, although both the constructor and the
  // explicit call asked for a refresh.
  expect(reporter().errors).toEqual([
    expect.objectContaining({
      error: failure,
      reason: 'DailySummaryService.updateCounts failed',
      fatal: false,
      keys: { service: 'DailySummaryService', method: 'updateCounts' },
    }),
  ]);
});

describe('a burst of refreshes', () => {
  const today = format(new Date(), 'yyyy-MM-dd');
  const mark = (rollNo: string, status: string) =>
    queueRecord({
      rollNo,
      status,
      recordType: 'MANUAL',
      timestamp: today,
      dailySummaryId: `7-${rollNo}-${today}`,
    });

  /** The service after its first refresh, with its count reads and notifications recorded. */
  async function watchedService() {
    const service = await createAndWaitForFirstRefresh();
    // Spying starts after the first refresh, so the constructor's read is not counted. The spy
    // still calls the real method.
    const reads = jest.spyOn(database().attendanceDailyDao, 'getAttendanceCountsForDate');
    const notified = jest.fn();
    service.addListener(notified);
    return { service, reads, notified };
  }

  it('recounts once under way and once after, and ends on the counts of the last change', async () => {
    const { service, reads, notified } = await watchedService();
    const dao = database().attendanceDailyDao;

    const first = service.updateCounts();
    // Stored while the first refresh reads: only a refresh after it can see this mark.
    const stored = dao.processDailySummaryUpsert(null, mark('R1', 'LATE'));
    // These 50 calls arrive while the first refresh is under way and share a single follow-up, so
    // 51 calls cost two reads and two notifications.
    const rest = Array.from({ length: 50 }, () => service.updateCounts());
    await Promise.all([first, stored, ...rest]);

    expect(reads).toHaveBeenCalledTimes(2);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(service.lateCount).toBe(1);

    // Once the burst has ended, the next refresh is a refresh of its own.
    await dao.processDailySummaryUpsert(null, mark('R2', 'ABSENT'));
    await service.updateCounts();
    expect(reads).toHaveBeenCalledTimes(3);
    expect(counts(service)).toMatchObject({ lateCount: 1, absentCount: 1 });
  });

  it('still runs the refresh that follows one that failed', async () => {
    const { service, reads, notified } = await watchedService();
    const failure = new Error('disk I/O error');
    // Fails the next read only; the one after it reaches the real table again.
    reads.mockRejectedValueOnce(failure);
    await database().attendanceDailyDao.processDailySummaryUpsert(null, mark('R1', 'PRESENT'));

    const failing = service.updateCounts();
    // Both calls wait for the same follow-up, which must run despite the failure before it. That
    // gives two reads but one notification, since the failed refresh sends none.
    const following = [service.updateCounts(), service.updateCounts()];

    await expect(failing).rejects.toBe(failure);
    await Promise.all(following);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(service.presentCount).toBe(1);
  });
});
