// Daily attendance in the browser: the class and the date chosen through the
// chips and their pickers, a class marked (one late, one absent, the rest
// all present) and saved, then one change saved again; the server receives
// each changed mark once. Then a day off behind its confirmation sheet, and
// the seeded holiday's notice.
import type { BrowserContext, Page } from '@playwright/test';

import { HOLIDAY } from '../../server/src/db/seed_data';
import { NO_CONNECTION_MESSAGE } from '../../src/core/Services/connectivity_service';
import {
  shown,
  cards,
  chip,
  inSheet,
  addDays,
  keyOf,
  displayOf,
  pickDate,
  mark,
  manualMarks,
  studentIdsOnScreen,
  openDailyAttendance,
  pickFromList,
} from './support/daily_attendance_steps';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { MORNING, SCHOOL_ZONE, SCHOOL_ZONE_OFFSET } from './support/school';
import type { ServerAdmin } from './support/server_admin';
import { DAY_OFF_PATH } from './support/server_paths';

const dateOf = (key: string): Date => addDays(key, 0);

/**
 * Saves while offline, so every mark of the save waits in the queue and one
 * pass sends them all when the connection returns.
 */
async function saveOffline(
  page: Page,
  context: BrowserContext,
  server: ServerAdmin,
  count: number,
): Promise<void> {
  const before = (await manualMarks(server)).length;
  await context.setOffline(true);
  await expect(
    shown(page.getByText(NO_CONNECTION_MESSAGE, { exact: true })).first(),
  ).toBeInViewport({ ratio: 1 });
  await (await reach(shown(page.getByRole('button', { name: 'Save' })))).click();
  await expect(
    shown(page.getByText(`Attendance saved for ${count} student(s)!`)).first(),
  ).toBeInViewport({ ratio: 1 });
  expect(await manualMarks(server), 'no mark reaches the server while offline').toHaveLength(
    before,
  );
  await context.setOffline(false);
}

test.describe('daily attendance', () => {
  // The browser's today is the server's: the page opens on the school's date.
  test.use({ timezoneId: SCHOOL_ZONE });

  test('class and date from the chips, a class marked and saved, each mark sent once', async ({
    page,
    context,
    server,
    saveScreenshot,
  }) => {
    const today = await server.today();
    const yesterday = addDays(today, -1);
    await openDailyAttendance(page, server);
    await expect(chip(page, 'Grade and section', 'Grade 1 - A')).toBeVisible();
    await expect(shown(page.getByText('We’ve pre-filled your last selections'))).toBeVisible();
    await saveScreenshot('daily-attendance-selection');

    await pickFromList(page, chip(page, 'Branch', 'North Campus'), 'South Campus');
    await expect(chip(page, 'Grade and section', 'Grade 2 - A')).toBeVisible();
    await pickFromList(page, chip(page, 'Grade and section', 'Grade 2 - A'), 'Grade 4 - B');
    await pickDate(page, yesterday);

    await (await reach(shown(page.getByRole('button', { name: 'View Attendance' })))).click();
    await expect(cards(page).first()).toBeVisible();
    const ids = await studentIdsOnScreen(page);
    expect(ids.length, 'students in the class').toBeGreaterThanOrEqual(3);
    await expect(shown(page.getByText(`0 / ${ids.length}`))).toHaveCount(1);

    await (await reach(shown(page.getByRole('checkbox', { name: 'Mark All As Present' })))).click();
    await (await mark(page, 0, 'Late')).click();
    await (await mark(page, 1, 'Absent')).click();
    await expect(shown(page.getByText(`${ids.length} / ${ids.length}`))).toBeVisible();
    await saveScreenshot('daily-attendance-marked');

    await saveOffline(page, context, server, ids.length);
    await expect
      .poll(async () => (await manualMarks(server)).filter((m) => m.ok).length)
      .toBe(ids.length);
    const first = await manualMarks(server);
    expect(first.map((m) => m.studentId).sort()).toEqual([...ids].sort());
    const byId = new Map(first.map((m) => [m.studentId, m]));
    expect(byId.get(ids[0])).toMatchObject({ isLate: true });
    expect(byId.get(ids[1])).toMatchObject({ isAbsent: true });
    for (const id of ids.slice(2)) {
      expect(byId.get(id), `the mark of ${id}`).toMatchObject({ isPresent: true, isLate: false });
    }
    expect(new Set(first.map((m) => m.attendanceDate))).toEqual(new Set([keyOf(yesterday)]));

    // One more change: only it goes out with the second save.
    await expect(cards(page).first()).toBeVisible();
    await (await mark(page, 2, 'Leave')).click();
    await saveOffline(page, context, server, 1);
    await expect.poll(async () => (await manualMarks(server)).length).toBeGreaterThan(first.length);
    // Nothing marks the end of what the queue sends: wait until the server hears no more.
    await server.waitForQuiet();
    const second = (await manualMarks(server)).slice(first.length);
    expect(second).toEqual([expect.objectContaining({ studentId: ids[2], isLeave: true })]);
  });

  test('a day off behind its confirmation, and the seeded holiday', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const today = await server.today();
    await openDailyAttendance(page, server);
    await (await reach(shown(page.getByRole('button', { name: 'View Attendance' })))).click();
    await expect(cards(page).first()).toBeVisible();

    await (await reach(shown(page.getByRole('checkbox', { name: 'Mark Day Off' })))).click();
    await expect(page.getByTestId('confirmation-sheet')).toBeVisible();
    const markOff = await inSheet(page.getByRole('button', { name: 'Yes, Mark Off' }));
    await saveScreenshot('daily-attendance-day-off-confirmation');
    await markOff.click();
    await expect(shown(page.getByText('Mark Day Off!'))).toBeVisible();
    await expect(shown(page.getByText('Day marked off successfully!')).first()).toBeInViewport({
      ratio: 1,
    });
    const daysOff = await server.requests({ method: 'POST', path: DAY_OFF_PATH });
    expect(daysOff.map((request) => request.body)).toEqual([
      expect.objectContaining({ date: today }),
    ]);
    expect(daysOff[0].body).not.toHaveProperty('section');
    await expect(cards(page)).toHaveCount(0);
    await saveScreenshot('daily-attendance-day-off');

    await pickDate(page, addDays(today, HOLIDAY.daysAhead));
    await expect(shown(page.getByText('Gazetted Holiday!'))).toBeVisible();
    await expect(shown(page.getByText(HOLIDAY.title, { exact: true }))).toBeVisible();
    await saveScreenshot('daily-attendance-holiday');
  });

  // The wheels turned one after another without a pause, from the day the
  // page opens on: every wheel keeps its pick, whichever it is.
  const PICKS: {
    title: string;
    opensOn: (year: number) => string;
    pick: (year: number) => string;
  }[] = [
    {
      title: 'across a year end',
      opensOn: (year) => `${year - 1}-12-26`,
      pick: (year) => `${year}-01-01`,
    },
    {
      title: 'onto a shorter month, from its last day',
      opensOn: (year) => `${year - 1}-01-31`,
      pick: (year) => `${year - 1}-02-27`,
    },
  ];
  for (const { title, opensOn, pick } of PICKS) {
    test(`the date picker keeps a date picked ${title}`, async ({ page, server }) => {
      const year = Number((await server.today()).slice(0, 4));
      await openDailyAttendance(page, server, `${opensOn(year)}T${MORNING}${SCHOOL_ZONE_OFFSET}`);
      await expect(chip(page, 'Date', displayOf(dateOf(opensOn(year))))).toBeVisible();
      await pickDate(page, dateOf(pick(year)));
    });
  }
});
