// The daily attendance page as a journey drives it: its chips and their
// pickers (the date wheels turned with the keyboard), the class list's cards
// and what the server heard of the class.
import type { Locator, Page } from '@playwright/test';

import { signInAndSettle } from './app_screens';
import { MONTHS } from './calendar_text';
import { expect } from './fixtures';
import { wheelListTo } from './manual_entry_steps';
import { reach } from './reach';
import { schoolMorning } from './school';
import type { ServerAdmin } from './server_admin';
import { MANUAL_MARK_PATH } from './server_paths';

/** The class list of one class and date. */
export const CLASS_LIST_PATH = '/attendance/daily-attendance/get-students';

export interface Mark {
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

export const shown = (locator: Locator): Locator => locator.filter({ visible: true });
export const cards = (page: Page): Locator => shown(page.locator('[data-testid^="entry-card-"]'));
export const chip = (page: Page, what: string, value: string): Locator =>
  shown(page.getByRole('button', { name: `${what}: ${value}`, exact: true }));
export const dateChip = (page: Page): Locator =>
  shown(page.getByRole('button', { name: /^Date: / }));
export const showResults = (page: Page): Locator =>
  shown(page.getByRole('button', { name: 'Show Results' }));
export const saveButton = (page: Page): Locator =>
  shown(page.getByRole('button', { name: 'Save', exact: true }));

/**
 * A sheet's control, once the sheet has slid wholly into the window. A sheet
 * is never scrolled to: while it slides in, a wheel turned at the window's
 * middle would land on the sheet, and on the date sheet it turns a picker.
 */
export async function inSheet(control: Locator): Promise<Locator> {
  const target = shown(control).first();
  await expect(target, 'the sheet shows its control whole').toBeInViewport({ ratio: 1 });
  return target;
}

/** The wheel of a list picker's sheet (branch, grade and section). */
export const pickerWheel = (page: Page): Locator => shown(page.getByTestId('list-picker-wheel'));

/** Opens a list picker from its chip, taps the row of `choice` and shows the results. */
export async function pickFromList(page: Page, opener: Locator, choice: string): Promise<void> {
  await (await reach(opener)).click();
  await expect(pickerWheel(page)).toBeVisible();
  const confirm = await inSheet(showResults(page));
  await pickerWheel(page).getByText(choice, { exact: true }).click();
  await confirm.click();
  await expect(shown(page.getByRole('button', { name: new RegExp(`: ${choice}$`) }))).toBeVisible();
}

/** "yyyy-MM-dd" moved by `days`, as a calendar date. */
export function addDays(key: string, days: number): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days));
}

export const keyOf = (date: Date): string => date.toISOString().slice(0, 10);
export const displayOf = (date: Date): string =>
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

/** Opens the date sheet from the date chip; answers the date the chip showed. */
export async function openDateSheet(page: Page): Promise<CalendarDay> {
  const opener = await reach(dateChip(page));
  const start = chipDay((await opener.getAttribute('aria-label')) ?? '');
  await opener.click();
  await expect(page.getByTestId('date-picker-sheet')).toBeVisible();
  return start;
}

/** Checks that the date sheet's wheels show `date`. */
export async function expectWheelsOn(page: Page, date: Date): Promise<void> {
  const picked: [Locator, string][] = [
    [dateWheel(page, 'Year'), String(date.getUTCFullYear())],
    [dateWheel(page, 'Month'), MONTHS[date.getUTCMonth()]],
    [dateWheel(page, 'Day'), String(date.getUTCDate())],
  ];
  for (const [wheel, value] of picked) {
    await expect(wheel).toHaveAttribute('aria-valuetext', value);
  }
}

/**
 * Opens the date picker from the date chip and turns year, month and day from
 * the chip's date to `date` with the keyboard, one wheel after another
 * without a pause; the day wheel holds a day the new month lacks at the
 * month's last. Each wheel must still show its pick when the sheet is confirmed.
 */
export async function pickDate(page: Page, date: Date): Promise<void> {
  const start = await openDateSheet(page);
  const target = { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
  // The keys go to the focused wheel: a keyboard user turns the wheels as the
  // sheet comes in, without waiting for it to settle.
  await expect(dateWheel(page, 'Year')).toBeInViewport();
  await turnWheel(page, dateWheel(page, 'Year'), target.year - start.year);
  await turnWheel(page, dateWheel(page, 'Month'), target.month - start.month);
  const day = Math.min(start.day, daysIn(target.year, target.month));
  await turnWheel(page, dateWheel(page, 'Day'), target.day - day);
  await expectWheelsOn(page, date);
  await (await inSheet(showResults(page))).click();
  await expect(page.getByTestId('date-picker-sheet')).toHaveCount(0);
  await expect(chip(page, 'Date', displayOf(date))).toBeVisible();
}

/** A status button of the class list's card at `index`, wheeled into the list's window. */
export function mark(page: Page, index: number, status: string): Promise<Locator> {
  const button = cards(page)
    .nth(index)
    .getByRole('radio', { name: new RegExp(`: ${status}$`) });
  return wheelListTo(shown(page.getByTestId('class-list')), button);
}

export async function manualMarks(server: ServerAdmin): Promise<Mark[]> {
  const logged = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  return logged.map((entry) => ({ ...(entry.body as Omit<Mark, 'ok'>), ok: entry.status === 200 }));
}

/** How many times the server was asked for a class list. */
export async function classListRequests(server: ServerAdmin): Promise<number> {
  return (await server.requests({ method: 'GET', path: CLASS_LIST_PATH })).length;
}

export async function studentIdsOnScreen(page: Page): Promise<string[]> {
  const ids = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace('entry-card-', ''));
}

/** Signed in, on the daily attendance page; the clock starts at `time`, else this morning. */
export async function openDailyAttendance(
  page: Page,
  server: ServerAdmin,
  time?: string,
): Promise<void> {
  await page.clock.install({ time: time ?? (await schoolMorning(server)) });
  await signInAndSettle(page, server);
  await (await reach(page.getByRole('tab', { name: 'Daily Attendance' }))).click();
  await expect(chip(page, 'Branch', 'North Campus')).toBeVisible();
}
