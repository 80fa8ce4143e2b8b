// Daily attendance in the browser: the class and the date chosen through the
// chips and their pickers, a class marked (one late, one absent, the rest
// all present) and saved, then one change saved again; the server receives
// each changed mark once. Then a day off behind its confirmation sheet, and
// the seeded holiday's notice.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { HOLIDAY } from '../../server/src/db/seed_data';
import { NO_CONNECTION_MESSAGE } from '../../src/core/Services/connectivity_service';
import { signInAndSettle } from './support/app_screens';
import { MONTHS } from './support/calendar_text';
import { expect, test } from './support/fixtures';
import { wheelListTo } from './support/manual_entry_steps';
import { reach } from './support/reach';
import { MORNING, SCHOOL_ZONE, SCHOOL_ZONE_OFFSET, schoolMorning } from './support/school';
import type { ServerAdmin } from './support/server_admin';
import { MANUAL_MARK_PATH, DAY_OFF_PATH } from './support/server_paths';

interface Mark {
  studentId: string;
  attendanceDate: string;
  isPresent: boolean;
  isLate: boolean;
  isAbsent: boolean;
  isLeave: boolean;
  ok: boolean;
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const cards = (page: Page): Locator => shown(page.locator('[data-testid^="entry-card-"]'));
const chip = (page: Page, what: string, value: string): Locator =>
  shown(page.getByRole('button', { name: `${what}: ${value}`, exact: true }));
const dateChip = (page: Page): Locator => shown(page.getByRole('button', { name: /^Date: / }));
const showResults = (page: Page): Locator =>
  shown(page.getByRole('button', { name: 'Show Results' }));

/**
 * A sheet's control, once the sheet has slid wholly into the window. A sheet
 * is never scrolled to: while it slides in, a wheel turned at the window's
 * middle would land on the sheet, and on the date sheet it turns a picker.
 */
async function inSheet(control: Locator): Promise<Locator> {
  const target = shown(control).first();
  await expect(target, 'the sheet shows its control whole').toBeInViewport({ ratio: 1 });
  return target;
}

/** "yyyy-MM-dd" moved by `days`, as a calendar date. */
function addDays(key: string, days: number): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days));
}

const dateOf = (key: string): Date => addDays(key, 0);
const keyOf = (date: Date): string => date.toISOString().slice(0, 10);
const displayOf = (date: Date): string =>
  `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()} ${date.getUTCFullYear()}`;
const daysIn = (year: number, month: number): number =>
  new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/** "Date: January 2 2027" as year, 0-based month and day. */
function chipDay(label: string): CalendarDay {
  const [monthName, dayText, yearText] = label.replace('Date: ', '').split(' ');
  return { year: Number(yearText), month: MONTHS.indexOf(monthName), day: Number(dayText) };
}

/** One wheel of the date picker, found as assistive technology finds it. */
const dateWheel = (page: Page, name: 'Year' | 'Month' | 'Day'): Locator =>
  shown(page.getByRole('slider', { name, exact: true }));

/** Turns a wheel with the arrow keys by `steps` rows (down when positive). */
async function turnWheel(page: Page, wheel: Locator, steps: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(steps); i += 1) {
    await page.keyboard.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  }
}

/** Opens a list picker from its chip, taps the row of `choice` and shows the results. */
async function pickFromList(page: Page, opener: Locator, choice: string): Promise<void> {
  await (await reach(opener)).click();
  await expect(shown(page.getByTestId('list-picker-wheel'))).toBeVisible();
  const confirm = await inSheet(showResults(page));
  await shown(page.getByTestId('list-picker-wheel')).getByText(choice, { exact: true }).click();
  await confirm.click();
  await expect(shown(page.getByRole('button', { name: new RegExp(`: ${choice}$`) }))).toBeVisible();
}

/**
 * Opens the date picker from the date chip and turns year, month and day from
 * the chip's date to `date` with the keyboard, one wheel after another
 * without a pause; the day wheel holds a day the new month lacks at the
 * month's last. Each wheel must still show its pick when the sheet is confirmed.
 */
async function pickDate(page: Page, date: Date): Promise<void> {
  const opener = await reach(dateChip(page));
  const start = chipDay((await opener.getAttribute('aria-label')) ?? '');
  const target = { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
  await opener.click();
  await expect(page.getByTestId('date-picker-sheet')).toBeVisible();
  // The keys go to the focused wheel: a keyboard user turns the wheels as the
  // sheet comes in, without waiting for it to settle.
  await expect(dateWheel(page, 'Year')).toBeInViewport();
  await turnWheel(page, dateWheel(page, 'Year'), target.year - start.year);
  await turnWheel(page, dateWheel(page, 'Month'), target.month - start.month);
  const day = Math.min(start.day, daysIn(target.year, target.month));
  await turnWheel(page, dateWheel(page, 'Day'), target.day - day);
  const picked: [Locator, string][] = [
    [dateWheel(page, 'Year'), String(target.year)],
    [dateWheel(page, 'Month'), MONTHS[target.month]],
    [dateWheel(page, 'Day'), String(target.day)],
  ];
  for (const [wheel, value] of picked) {
    await expect(wheel).toHaveAttribute('aria-valuetext', value);
  }
  await (await inSheet(showResults(page))).click();
  await expect(page.getByTestId('date-picker-sheet')).toHaveCount(0);
  await expect(chip(page, 'Date', displayOf(date))).toBeVisible();
}

/** A status button of the class list's card at `index`, wheeled into the list's window. */
function mark(page: Page, index: number, status: string): Promise<Locator> {
  const button = cards(page)
    .nth(index)
    .getByRole('radio', { name: new RegExp(`: ${status}$`) });
  return wheelListTo(shown(page.getByTestId('class-list')), button);
}

async function manualMarks(server: ServerAdmin): Promise<Mark[]> {
  const logged = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  return logged.map((entry) => ({ ...(entry.body as Omit<Mark, 'ok'>), ok: entry.status === 200 }));
}

async function studentIdsOnScreen(page: Page): Promise<string[]> {
  const ids = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace('entry-card-', ''));
}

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

/** Signed in, on the daily attendance page; the clock starts at `time`, else this morning. */
async function openDailyAttendance(page: Page, server: ServerAdmin, time?: string): Promise<void> {
  await page.clock.install({ time: time ?? (await schoolMorning(server)) });
  await signInAndSettle(page, server);
  await (await reach(page.getByRole('tab', { name: 'Daily Attendance' }))).click();
  await expect(chip(page, 'Branch', 'North Campus')).toBeVisible();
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
