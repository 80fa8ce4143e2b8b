// Daily attendance in the browser: the class and the date chosen through the
// chips and their pickers, a class marked (one late, one absent, the rest
// all present) and saved, then one change saved again; the server receives
// each changed mark once. Then a day off behind its confirmation sheet, and
// the seeded holiday's notice.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { HOLIDAY } from '../../server/src/db/seed_data';
import { NO_CONNECTION_MESSAGE } from '../../src/core/Services/connectivity_service';
import { signIn } from './app_screens';
import { check, expectOnScreen, expectVisible, STEP_TIMEOUT_MS, type Journey } from './journey';
import type { ServerAdmin } from './server_admin';

/**
 * Two signed-in journeys operate the daily attendance page and then compare the server's request
 * log with what was on screen. Both start from openDailyAttendance, choose a class and date
 * through chips, and wait for the student cards before reading or marking them. The log keeps
 * growing during a journey, so a later save is judged by the entries beyond those already seen.
 * Dates are handled as UTC calendar days counted from the server's today, which keeps the local
 * time zone out of them.
 */
const MANUAL_MARK_PATH = '/attendance/daily-attendance/manual-v2';
const DAY_OFF_PATH = '/attendance/daily-attendance/mark-day-off';

/**
 * The position is the zero-based month that Date uses. It is read both ways, from number to name
 * in displayOf and from name to number in pickDate, so order and spelling must match the date
 * chip.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The fields of a logged mark's body as the checks use them. `ok` is not part of the body:
 * manualMarks adds it from the response status.
 */
interface Mark {
  studentId: string;
  attendanceDate: string;
  isPresent: boolean;
  isLate: boolean;
  isAbsent: boolean;
  isLeave: boolean;
  ok: boolean;
}

/**
 * Leaves out matches that exist in the document but can't be seen, so a hidden duplicate is
 * neither counted nor makes a click ambiguous.
 */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const cards = (page: Page): Locator => shown(page.locator('[data-testid^="entry-card-"]'));
/**
 * The value is part of the name, so waiting for a chip also checks what it currently shows.
 */
const chip = (page: Page, what: string, value: string): Locator =>
  shown(page.getByRole('button', { name: `${what}: ${value}`, exact: true }));

const dateChip = (page: Page): Locator => shown(page.getByRole('button', { name: /^Date: / }));

/** "yyyy-MM-dd" moved by `days`, as a calendar date. */
function addDays(key: string, days: number): Date {
  const [year, month, day] = key.split('-').map(Number);
  // Date.UTC carries days over month ends: "2024-03-01" moved by -1 becomes day 0 of March, which
  // is 29 February 2024.
  return new Date(Date.UTC(year, month - 1, day + days));
}

/**
 * Reads the UTC day back out, so it undoes addDays only because that builds its dates at UTC
 * midnight.
 */
const keyOf = (date: Date): string => date.toISOString().slice(0, 10);
/**
 * Gives "March 5 2024", without comma or leading zero, the form pickDate splits at its spaces.
 */
const displayOf = (date: Date): string =>
  `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()} ${date.getUTCFullYear()}`;

async function eventually(
  condition: () => Promise<boolean>,
  what: string,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    // The condition is tried at least once, and the time is looked at only after it failed. The
    // message continues `what`, so callers phrase it as the failure: "The server did not accept 3
    // marks within …".
    if (Date.now() > deadline) throw new Error(`${what} within ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Turns a wheel with the arrow keys by `steps` rows (down when positive). */
async function turnWheel(page: Page, wheel: Locator, steps: number) {
  // Key presses go to whatever has focus, so the wheel must take it first. Zero steps press
  // nothing; -2 presses ArrowUp twice.
  await wheel.focus();
  for (let i = 0; i < Math.abs(steps); i += 1) {
    await page.keyboard.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  }
}

/** Opens a list picker from its chip, taps the row of `choice` and shows the results. */
async function pickFromList(page: Page, opener: Locator, choice: string) {
  await opener.click();
  const wheel = shown(page.getByTestId('list-picker-wheel'));
  await expectVisible(wheel, 'The list picker');
  await wheel.getByText(choice, { exact: true }).click();
  await shown(page.getByRole('button', { name: 'Show Results' })).click();
  // Whatever the chip's title, its name now has to end in the new choice, which shows that the
  // picker's result was taken over.
  await expectVisible(page.getByRole('button', { name: new RegExp(`: ${choice}$`) }), choice);
}

/**
 * Day 0 of the following month is the last day of this one. Months count from zero: daysIn(2024,
 * 1) asks for day 0 of March and gives 29.
 */
const daysIn = (year: number, month: number): number =>
  new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/**
 * Opens the date picker from the date chip and turns year, month and day from
 * the chip's date to `date`; the day wheel holds a day the new month lacks at
 * the month's last.
 */
async function pickDate(page: Page, date: Date) {
  const opener = dateChip(page);
  const label = (await opener.getAttribute('aria-label')) ?? '';
  // The wheels move by steps, so the starting point has to be known: "Date: March 5 2024" splits
  // into "March", "5" and "2024".
  const [monthName, dayText, yearText] = label.replace('Date: ', '').split(' ');
  const start = { year: Number(yearText), month: MONTHS.indexOf(monthName), day: Number(dayText) };
  const target = { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
  await opener.click();
  await expectVisible(page.getByTestId('date-picker-sheet'), 'The date picker');
  // Year and month are turned before the day, because they decide which days the day wheel has.
  await turnWheel(page, shown(page.getByTestId('date-picker-year')), target.year - start.year);
  await turnWheel(page, shown(page.getByTestId('date-picker-month')), target.month - start.month);
  // From 31 March to 28 February 2023 the day wheel already stands at 28, so no step is needed.
  // Counting from 31 would turn it three rows up, to 25.
  const day = Math.min(start.day, daysIn(target.year, target.month));
  await turnWheel(page, shown(page.getByTestId('date-picker-day')), target.day - day);
  await shown(page.getByRole('button', { name: 'Show Results' })).click();
  await expectVisible(chip(page, 'Date', displayOf(date)), `The date chip on ${displayOf(date)}`);
}

async function manualMarks(server: ServerAdmin): Promise<Mark[]> {
  const logged = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  // Refused requests stay in the list with `ok` false, so its length counts attempts, not accepted
  // marks.
  return logged.map((entry) => ({ ...(entry.body as Omit<Mark, 'ok'>), ok: entry.status === 200 }));
}

async function studentIdsOnScreen(page: Page): Promise<string[]> {
  // evaluateAll doesn't wait for elements, so callers make sure the cards are visible first. The
  // ids come in page order, which lets ids[n] stand for cards(page).nth(n).
  const ids = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace('entry-card-', ''));
}

/**
 * Saves while offline, so every mark of the save waits in the queue and one
 * pass sends them all when the connection returns. (Online, marks queued
 * while a pass is under way wait for the queue's next periodic pass, up to a
 * minute later.)
 */
async function saveOffline(
  page: Page,
  browserContext: BrowserContext,
  server: ServerAdmin,
  count: number,
) {
  // Marks of an earlier save are in the log too, so the check below compares with this count and
  // not with zero.
  const before = (await manualMarks(server)).length;
  await browserContext.setOffline(true);
  // The app must have noticed the lost connection before Save is pressed, or the marks could go
  // out directly instead of waiting in the queue.
  await expectOnScreen(
    page,
    page.getByText(NO_CONNECTION_MESSAGE, { exact: true }),
    `"${NO_CONNECTION_MESSAGE}" once offline`,
  );
  await shown(page.getByRole('button', { name: 'Save' })).click();
  await expectOnScreen(
    page,
    page.getByText(`Attendance saved for ${count} student(s)!`),
    'The snackbar of the save',
  );
  check((await manualMarks(server)).length === before, 'a mark reached the server while offline');
  // The marks are sent only from here on and may not have arrived when this returns, so callers
  // poll the log.
  await browserContext.setOffline(false);
}

/** Signed in, on the daily attendance page. */
async function openDailyAttendance(page: Page, appUrl: string, server: ServerAdmin) {
  await signIn(page, appUrl);
  await server.waitForQuiet();
  await page.getByRole('tab', { name: 'Daily Attendance' }).click();
  await expectVisible(chip(page, 'Branch', 'North Campus'), 'The saved branch chip');
}

export const dailyAttendanceJourneys: Journey[] = [
  {
    name: 'daily attendance: class and date from the chips, a class marked and saved, each mark sent once',
    async run({ page, browserContext, appUrl, server, screenshot }) {
      const today = await server.today();
      const yesterday = addDays(today, -1);
      await openDailyAttendance(page, appUrl, server);
      await expectVisible(chip(page, 'Grade and section', 'Grade 1 - A'), 'The first class');
      check(
        await shown(page.getByText('We’ve pre-filled your last selections')).isVisible(),
        'the selection page does not say it pre-filled the last class',
      );
      await screenshot('daily-attendance-selection');

      await pickFromList(page, chip(page, 'Branch', 'North Campus'), 'South Campus');
      // A new branch brings its own classes, so the class chip must have changed before its picker
      // is opened by that name.
      await expectVisible(chip(page, 'Grade and section', 'Grade 2 - A'), "South's first class");
      await pickFromList(page, chip(page, 'Grade and section', 'Grade 2 - A'), 'Grade 4 - B');
      await pickDate(page, yesterday);

      await shown(page.getByRole('button', { name: 'View Attendance' })).click();
      await expectVisible(cards(page), 'The class list');
      const ids = await studentIdsOnScreen(page);
      // Three students are the least this journey can do with: the first is marked late, the
      // second absent, and the third on leave in the second save.
      check(ids.length >= 3, `the class lists ${ids.length} students`);
      check(
        (await shown(page.getByText(`0 / ${ids.length}`)).count()) === 1,
        'the save bar does not count 0 marked',
      );

      // The bulk mark comes first and the two single choices are laid over it, which leaves the
      // others present.
      await shown(page.getByRole('checkbox', { name: 'Mark All As Present' })).click();
      const late = cards(page).nth(0);
      const absent = cards(page).nth(1);
      await late.getByRole('radio', { name: /: Late$/ }).click();
      await absent.getByRole('radio', { name: /: Absent$/ }).click();
      await expectVisible(page.getByText(`${ids.length} / ${ids.length}`), 'All marked');
      await screenshot('daily-attendance-marked');

      await saveOffline(page, browserContext, server, ids.length);
      await eventually(
        async () => (await manualMarks(server)).filter((m) => m.ok).length === ids.length,
        `The server did not accept ${ids.length} marks`,
      );
      const first = await manualMarks(server);
      // Compares all attempts, refused ones included, so a repeated or missing student makes the
      // lists differ. The order of arrival doesn't matter; ids is copied before sorting because
      // its page order is still needed below.
      check(
        JSON.stringify(first.map((m) => m.studentId).sort()) === JSON.stringify([...ids].sort()),
        `the marks went to ${first.map((m) => m.studentId).join(', ')}`,
      );
      const byId = new Map(first.map((m) => [m.studentId, m]));
      check(
        byId.get(ids[0])?.isLate === true && byId.get(ids[1])?.isAbsent === true,
        `the late and absent marks arrived as ${JSON.stringify([byId.get(ids[0]), byId.get(ids[1])])}`,
      );
      check(
        ids.slice(2).every((id) => byId.get(id)?.isPresent === true && !byId.get(id)?.isLate),
        'the others did not arrive present',
      );
      check(
        first.every((m) => m.attendanceDate === keyOf(yesterday)),
        `the marks are not dated ${keyOf(yesterday)}`,
      );

      // One more change: only it goes out with the second save.
      await expectVisible(cards(page), 'The class list after the save');
      await cards(page)
        .nth(2)
        .getByRole('radio', { name: /: Leave$/ })
        .click();
      await saveOffline(page, browserContext, server, 1);
      // Waits for the first entry beyond those of the first save; the exact number is checked
      // further down.
      await eventually(
        async () => (await manualMarks(server)).length > first.length,
        'The second save did not reach the server',
      );
      // The poll ends at the first new mark, so this wait comes before the count, to let a surplus
      // one show up.
      await server.waitForQuiet();
      const second = (await manualMarks(server)).slice(first.length);
      check(
        second.length === 1 && second[0].studentId === ids[2] && second[0].isLeave,
        `the second save sent ${JSON.stringify(second)}`,
      );
    },
  },
  {
    name: 'daily attendance: a day off behind its confirmation, and the seeded holiday',
    async run({ page, appUrl, server, screenshot }) {
      const today = await server.today();
      await openDailyAttendance(page, appUrl, server);
      await shown(page.getByRole('button', { name: 'View Attendance' })).click();
      await expectVisible(cards(page), 'The class list');

      await shown(page.getByRole('checkbox', { name: 'Mark Day Off' })).click();
      await expectVisible(page.getByTestId('confirmation-sheet'), 'The day-off confirmation');
      await screenshot('daily-attendance-day-off-confirmation');
      await shown(page.getByRole('button', { name: 'Yes, Mark Off' })).click();
      await expectVisible(page.getByText('Mark Day Off!'), 'The day-off notice');
      await expectOnScreen(page, page.getByText('Day marked off successfully!'), 'The snackbar');
      // `more` holds whatever follows the first request, so its being empty means the day off was
      // not sent twice. With no request at all, `body` is undefined and the date comparison fails.
      const [dayOff, ...more] = await server.requests({ method: 'POST', path: DAY_OFF_PATH });
      const body = dayOff?.body as Record<string, unknown> | undefined;
      // Looks for the key itself, so even a section sent as null would fail.
      check(
        more.length === 0 && body?.date === today && !('section' in (body ?? {})),
        `the day off sent was ${JSON.stringify(body)}`,
      );
      check((await cards(page).count()) === 0, 'the class list is still shown under the notice');
      await screenshot('daily-attendance-day-off');

      // The seeded holiday lies a set number of days after today, so its date is computed rather
      // than written out, and the picker is opened from the chip still showing the day marked off.
      const holiday = addDays(today, HOLIDAY.daysAhead);
      await pickDate(page, holiday);
      await expectVisible(page.getByText('Gazetted Holiday!'), 'The holiday notice');
      await expectVisible(page.getByText(HOLIDAY.title, { exact: true }), 'The holiday name');
      await screenshot('daily-attendance-holiday');
    },
  },
];
