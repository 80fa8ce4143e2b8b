// The daily summary's export as the user meets it in the browser: the
// workbook always belongs to the selection and the date shown when Download
// was pressed, and a name no spreadsheet can carry as it is stays whole on
// screen while the file still reads in a strict reader.
import type { Download, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import { SaxesParser } from 'saxes';

import { displayDateOf } from './support/calendar_text';
import {
  addDays,
  chip,
  openDailyAttendance,
  pickDate,
  pickFromList,
  saveButton,
  shown,
} from './support/daily_attendance_steps';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { SCHOOL_ZONE } from './support/school';
import type { ServerAdmin } from './support/server_admin';

/** The class a first start selects. */
const CLASS = { branch: 'North Campus', grade: 'Grade 1', section: 'A' };
const EMPTY_TEXT = 'No summary to show.';

// The browser runs in the school's zone, because the tests compare the day the app shows and
// exports with the one from `server.today()`.
test.use({ timezoneId: SCHOOL_ZONE });

const summaryView = (page: Page) => shown(page.getByTestId('daily-summary-view'));
const tab = (page: Page, label: string) =>
  summaryView(page).getByRole('tab', { name: label, exact: true });

/**
 * Counts every active student of the class, those on academic hold included. The tests use the
 * number both for the "All N" tab and to work out the workbook's rows, so it has to be taken after
 * any student is added.
 */
async function classSize(server: ServerAdmin): Promise<number> {
  return (await server.students()).filter(
    (s) =>
      s.active &&
      s.branch.name === CLASS.branch &&
      s.grade.name === CLASS.grade &&
      s.section.name === CLASS.section,
  ).length;
}

/** On the daily attendance page: everyone present, saved, and sent (Home's pending card reads 0). */
async function markClassPresent(page: Page): Promise<void> {
  // The Daily Attendance page must already be open; the Home tab is left open at the end, which is
  // where `openSummary` finds its button.
  await (await reach(page.getByRole('button', { name: 'View Attendance' }))).click();
  await expect(shown(page.getByTestId('class-list'))).toBeVisible();
  await (await reach(page.getByRole('checkbox', { name: 'Mark All As Present' }))).click();
  await (await reach(saveButton(page))).click();
  await expect(shown(page.getByText(/^Attendance saved for \d+ student\(s\)!$/))).toBeVisible();
  await (await reach(page.getByRole('tab', { name: 'Home' }))).click();
  // The queue sends marks one after another with a pause before each, so a whole class needs far
  // longer than an ordinary screen change.
  await expect(page.getByRole('button', { name: 'Pending: 0', exact: true })).toBeVisible({
    timeout: 60_000,
  });
}

async function openSummary(page: Page): Promise<void> {
  await (await reach(page.getByRole('button', { name: 'Daily Summary', exact: true }))).click();
  await expect(summaryView(page)).toBeVisible();
}

/** The download the button starts, once the app says the file is saved. */
async function download(page: Page, start: () => Promise<void>): Promise<Download> {
  // The wait is set up before `start` runs: a download that began in between would otherwise be
  // missed.
  const started = page.waitForEvent('download');
  await start();
  const file = await started;
  await expect(page.getByText(/^Excel file saved to your browser's downloads as /)).toBeVisible();
  return file;
}

async function pressDownload(page: Page): Promise<void> {
  await (await reach(summaryView(page).getByRole('button', { name: 'Download Excel' }))).click();
}

async function bytesOf(file: Download): Promise<Buffer> {
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Every XML part read strictly (UTF-8 only, XML 1.0 characters only), then the sheet by exceljs. */
async function readWorkbook(file: Download): Promise<ExcelJS.Worksheet> {
  // The bytes are read once and used twice: unzipped for the strict check of each part, then
  // loaded whole by exceljs for the cell values.
  const bytes = await bytesOf(file);
  const zip = await JSZip.loadAsync(bytes);
  for (const name of Object.keys(zip.files).filter((entry) => /\.(xml|rels)$/.test(entry))) {
    // With `fatal`, a malformed byte throws; the default decoder would quietly replace it with
    // U+FFFD.
    const xml = new TextDecoder('utf-8', { fatal: true }).decode(
      await zip.file(name)!.async('uint8array'),
    );
    // No error handler is set, so the parser throws at the first character or tag that is not
    // well-formed. `close` also catches elements left open at the end.
    new SaxesParser({ fileName: name }).write(xml).close();
  }
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  return workbook.getWorksheet('Daily Summary')!;
}

/**
 * An empty cell reads as '', where a bare `String(null)` would give the text "null".
 */
const text = (sheet: ExcelJS.Worksheet, address: string): string =>
  String(sheet.getCell(address).value ?? '');

test.describe('the daily summary workbook', () => {
  test('a branch without sections lists nothing and exports no rows', async ({ page, server }) => {
    await server.addBranchWithoutSections('West Campus');
    const size = await classSize(server);
    await openDailyAttendance(page, server);
    await markClassPresent(page);
    await openSummary(page);
    // The full class has to be listed first, so that "All 0" below can only come from the change
    // of branch.
    await reach(tab(page, `All ${size}`));

    await pickFromList(page, chip(page, 'Branch', CLASS.branch), 'West Campus');

    await expect(chip(page, 'Grade and section', 'All Classes')).toBeVisible();
    await reach(tab(page, 'All 0'));
    await expect(
      shown(page.getByTestId('daily-summary-page-0')).getByText(EMPTY_TEXT),
    ).toBeVisible();
    await expect(summaryView(page).getByTestId('daily-summary-card')).toHaveCount(0);

    const sheet = await readWorkbook(await download(page, () => pressDownload(page)));
    expect(text(sheet, 'F3')).toBe('West Campus');
    // Student rows start at row 6 and one blank row precedes the footer. With no students, row 6
    // is that blank row and the footer lands on 6 + 0 + 1 = 7.
    expect(text(sheet, 'D6')).toBe('');
    expect(text(sheet, 'A7')).toMatch(/^Downloaded By: /);
  });

  test('the first export keeps the date it was pressed on while the date changes', async ({
    page,
    server,
  }) => {
    const today = await server.today();
    const size = await classSize(server);
    await openDailyAttendance(page, server);
    await markClassPresent(page);
    await openSummary(page);
    await reach(tab(page, `All ${size}`));

    // The browser fetches the workbook writer on the first export: it is held
    // here until the date has changed.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before anything can call it; the
    // same goes for `fetched` below.
    const released = new Promise<void>((resolve) => (release = resolve));
    let fetched!: () => void;
    const writerFetched = new Promise<void>((resolve) => (fetched = resolve));
    await page.route('**/daily_summary_workbook-*.js', async (route) => {
      fetched();
      await released;
      await route.continue();
    });
    // The `download` helper would wait for the file to be saved, which cannot happen while the
    // writer is held, so the steps are taken apart here.
    const started = page.waitForEvent('download');
    await pressDownload(page);
    // Once the writer is requested, the press has taken effect, and the date change that follows
    // falls in the middle of the export.
    await writerFetched;

    const yesterday = addDays(today, -1);
    await pickDate(page, yesterday);
    // The summary must already show the other day before the writer is let go; otherwise the
    // export could finish on the old date and prove nothing.
    await reach(tab(page, 'All 0'));
    release();
    const file = await started;

    expect(file.suggestedFilename()).toBe(`Daily_Summary_${today.replace(/-/g, '_')}.xlsx`);
    const sheet = await readWorkbook(file);
    expect(text(sheet, 'B3')).toBe(displayDateOf(today));
    // For a class of 3 this reads F6 to F8, and D9 below is the blank row after the last student.
    const dates = Array.from({ length: size }, (_, index) => text(sheet, `F${index + 6}`));
    expect(dates).toEqual(Array<string>(size).fill(today));
    expect(text(sheet, `D${size + 6}`)).toBe('');
  });

  test('names no spreadsheet can carry stay whole on screen, and the file reads strictly', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    // U+0000, U+0007 and U+FFFF are not allowed in XML 1.0, even as character references. The cell
    // is expected to hold the name with just those characters dropped.
    const odd = [
      { first: 'Nul\u0000After', inCell: 'NulAfter Ahmed' },
      { first: 'Bell\u0007\uFFFF', inCell: 'Bell Ahmed' },
    ];
    for (const name of odd) await server.addNamedStudents(name.first, 'Ahmed', 1);
    const firsts = odd.map((name) => name.first);
    const placed = (await server.students()).filter((s) => firsts.includes(s.firstName));
    // Confirms that both students were added and landed in the selected class; elsewhere they
    // would not appear in its summary.
    expect(placed.map((s) => [s.branch.name, s.grade.name, s.section.name])).toEqual(
      odd.map(() => [CLASS.branch, CLASS.grade, CLASS.section]),
    );
    const size = await classSize(server);
    await openDailyAttendance(page, server);
    await markClassPresent(page);
    await openSummary(page);
    await reach(tab(page, `All ${size}`));

    const names = summaryView(page).getByTestId('daily-summary-page-0');
    for (const name of odd) {
      await expect(names.getByText(`${name.first} Ahmed`, { exact: true })).toHaveCount(1);
    }
    await saveScreenshot('daily-summary-odd-names');

    const sheet = await readWorkbook(await download(page, () => pressDownload(page)));
    // Column E holds the student names. The check is by content, as the rows the added students
    // get are not fixed here.
    const cells = Array.from({ length: size }, (_, index) => text(sheet, `E${index + 6}`));
    for (const name of odd) expect(cells).toContain(name.inCell);
  });
});
