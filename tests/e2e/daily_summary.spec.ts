// The daily summary after a morning's marks: one student's card scanned by
// Chromium's fake camera, the rest of the class marked on the class list,
// all of it accepted by the reference server. The summary shows the same
// figures on its tabs, and its export downloads a workbook, read back here
// cell by cell.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';

import { AppScreens, signIn } from './support/app_screens';
import { displayDateOf } from './support/calendar_text';
import { cardVideo } from './support/card_video';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { cardTextOf, SCHOOL_ZONE, schoolMorning } from './support/school';
import type { SeededStudent, ServerAdmin } from './support/server_admin';
import { ROSTER_PATH, QR_MARK_PATH, MANUAL_MARK_PATH } from './support/server_paths';

/** The class a first start selects: the first branch by name, its first grade and section. */
const CLASS = { branch: 'North Campus', grade: 'Grade 1', section: 'A' };
/** The app's rule: from this window width on, the device is a tablet (front camera, card dialog). */
const TABLET_FROM = 600;
/** The queue pauses a second before each record: a bound for a pass over the class, not a speed check. */
const SEND_BOUND_PER_MARK_MS = 2_000;

interface MarkedClass {
  students: SeededStudent[];
  scanned: SeededStudent;
  marked: { late: SeededStudent; absent: SeededStudent; leave: SeededStudent };
}

const fullName = (student: SeededStudent): string => `${student.firstName} ${student.lastName}`;

/** The class's active students by roll number; the first without a hold is the one scanned. */
async function classOf(server: ServerAdmin): Promise<MarkedClass> {
  const students = (await server.students())
    .filter(
      (s) =>
        s.active &&
        s.branch.name === CLASS.branch &&
        s.grade.name === CLASS.grade &&
        s.section.name === CLASS.section,
    )
    .sort((a, b) => Number(a.rollNo) - Number(b.rollNo));
  const scanned = students.find((s) => !s.academicHold);
  const others = students.filter((s) => s !== scanned && !s.academicHold);
  if (scanned === undefined || others.length < 3) {
    throw new Error(`The seeded class ${JSON.stringify(CLASS)} has too few students`);
  }
  return { students, scanned, marked: { late: others[0], absent: others[1], leave: others[2] } };
}

async function acceptedMarks(server: ServerAdmin, markPath: string): Promise<unknown[]> {
  const marks = await server.requests({ method: 'PUT', path: markPath });
  return marks.filter((mark) => mark.status === 200).map((mark) => mark.body);
}

/** Marks the class on the class list and saves; answers how many marks were queued. */
async function markTheClass(page: Page, marked: MarkedClass['marked']): Promise<number> {
  await (await reach(page.getByRole('tab', { name: 'Daily Attendance' }))).click();
  await (await reach(page.getByRole('button', { name: 'View Attendance' }))).click();
  const list = page.getByTestId('class-list');
  await expect(list.filter({ visible: true })).toBeVisible();
  await (await reach(page.getByRole('checkbox', { name: 'Mark All As Present' }))).click();
  for (const [status, student] of Object.entries(marked)) {
    const label = status[0].toUpperCase() + status.slice(1);
    const card = page.getByTestId(`entry-card-${student._id}`).filter({ visible: true });
    const radio = card.getByRole('radio', { name: `${fullName(student)}: ${label}` });
    await (await reach(radio)).click();
  }
  await (await reach(page.getByRole('button', { name: 'Save', exact: true }))).click();
  const saved = page
    .getByText(/^Attendance saved for \d+ student\(s\)!$/)
    .filter({ visible: true });
  await expect(saved).toBeVisible();
  return Number(/\d+/.exec((await saved.textContent()) ?? '')?.[0] ?? 0);
}

/** The text of each data cell of a row, A to I. */
function rowOf(sheet: ExcelJS.Worksheet, row: number): string[] {
  return ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map((column) => {
    const value = sheet.getCell(`${column}${row}`).value;
    return value === null ? '(none)' : String(value);
  });
}

test.use({
  // A function-valued option is given as a worker fixture: a bare function would be taken for one.
  cameraVideo: [
    async ({}, use) =>
      use(async (server) =>
        cardVideo(cardTextOf((await classOf(server)).scanned), { fps: 10, frames: 10 }),
      ),
    { scope: 'worker' },
  ],
  permissions: ['camera'],
  timezoneId: SCHOOL_ZONE,
});

test.describe('daily summary', () => {
  test('scans and class marks by tab, and the export read back cell by cell', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const today = await server.today();
    await page.clock.install({ time: await schoolMorning(server) });
    const { students, scanned, marked } = await classOf(server);
    await signIn(page);
    await expect
      .poll(async () => (await server.requests({ path: ROSTER_PATH })).map((r) => r.status))
      .toContain(200);

    // The scan: the card is in view as soon as the scanner opens. A phone reads
    // it with the back camera and shows it in the panel below the preview; a
    // tablet moves to the front camera and shows it in a dialog.
    await (await reach(AppScreens.mainFrame(page))).click();
    await expect(page.getByTestId('qr-scanner-view').filter({ visible: true })).toBeVisible();
    const isTablet = (page.viewportSize()?.width ?? 0) >= TABLET_FROM;
    const shownScan = page.getByTestId(isTablet ? 'student-card-dialog' : 'student-info-card');
    await expect(shownScan.getByText(fullName(scanned), { exact: true })).toBeVisible();
    await expect
      .poll(async () => (await acceptedMarks(server, QR_MARK_PATH)).length)
      .toBeGreaterThan(0);
    // A fresh start leaves the camera, which would go on reading the card.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // The class marks: everyone present but one late, one absent and one on leave.
    const queued = await markTheClass(page, marked);
    expect(queued).toBeGreaterThanOrEqual(students.length - 1);
    // Each is sent in turn; marks queued while a pass runs go in the pass after it.
    await expect
      .poll(async () => (await acceptedMarks(server, MANUAL_MARK_PATH)).length, {
        timeout: 15_000 + queued * SEND_BOUND_PER_MARK_MS,
      })
      .toBeGreaterThanOrEqual(queued);
    // Home's pending card is the app's own sign that the queue is empty.
    await (await reach(page.getByRole('tab', { name: 'Home' }))).click();
    await expect(page.getByRole('button', { name: 'Pending: 0', exact: true })).toBeVisible();

    // The summary, opened from Home's card on its "All" tab.
    await (await reach(page.getByRole('button', { name: 'Daily Summary', exact: true }))).click();
    const summary = page.getByTestId('daily-summary-view').filter({ visible: true });
    await expect(summary).toBeVisible();
    const present = students.length - 3;
    const labels = [
      `All ${students.length}`,
      `Present ${present}`,
      'Late 1',
      'Absent 1',
      'Leave 1',
    ];
    const date = displayDateOf(today);
    for (const label of labels) {
      await reach(summary.getByRole('tab', { name: label, exact: true }));
    }
    // The chips scroll sideways on a phone; a tablet's row has room for all three.
    for (const chip of [
      `Date: ${date}`,
      `Branch: ${CLASS.branch}`,
      'Grade and section: Grade 1 - A',
    ]) {
      const shown = summary.getByRole('button', { name: chip, exact: true });
      if (isTablet) await expect(shown).toBeInViewport({ ratio: 1 });
      else await expect(shown).toBeVisible();
    }
    await expect(summary.getByRole('tab', { name: labels[0], exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(
      page.getByTestId('daily-summary-page-0').getByText(fullName(scanned), { exact: true }),
    ).toBeInViewport();
    await saveScreenshot('daily-summary-all');
    // The round download button floats over the list: its last row scrolls clear of it.
    const downloadButton = await reach(summary.getByRole('button', { name: 'Download Excel' }));
    const allPage = summary.getByTestId('daily-summary-page-0');
    const lastRow = allPage.getByTestId('daily-summary-card').last();
    const listBox = await allPage.boundingBox();
    if (listBox === null) throw new Error('The "All" page is not laid out');
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, listBox.height);
    await expect
      .poll(async () => {
        const [row, button] = await Promise.all([
          lastRow.boundingBox(),
          downloadButton.boundingBox(),
        ]);
        return row !== null && button !== null && row.y + row.height <= button.y;
      })
      .toBe(true);
    await expect(lastRow).toBeInViewport({ ratio: 1 });

    // Each status tab lists its own student, and its page comes into the window.
    for (const [index, status] of (['late', 'absent', 'leave'] as const).entries()) {
      const tab = await reach(summary.getByRole('tab', { name: labels[index + 2], exact: true }));
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      const pageOfTab = summary.getByTestId(`daily-summary-page-${index + 2}`);
      await expect(pageOfTab).toBeInViewport();
      await expect(pageOfTab.getByText(fullName(marked[status]), { exact: true })).toBeInViewport();
      await expect(pageOfTab.getByTestId('daily-summary-card')).toHaveCount(1);
    }
    await saveScreenshot('daily-summary-leave-tab');

    // The export: a download named after the day, read back here.
    await reach(downloadButton);
    const downloadStarted = page.waitForEvent('download');
    await downloadButton.click();
    const file = await downloadStarted;
    const fileName = `Daily_Summary_${today.replace(/-/g, '_')}.xlsx`;
    expect(file.suggestedFilename()).toBe(fileName);
    await expect(
      page.getByText(`Excel file saved to your browser's downloads as ${fileName}`),
    ).toBeInViewport({ ratio: 1 });
    await saveScreenshot('daily-summary-exported', { settle: false });
    const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'summary-')), fileName);
    await file.saveAs(saved);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(saved);
    fs.rmSync(path.dirname(saved), { recursive: true, force: true });

    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Daily Summary']);
    const sheet = workbook.getWorksheet('Daily Summary')!;
    const cell = (address: string): string => String(sheet.getCell(address).value);
    expect(cell('A1')).toBe('Demo Public School');
    expect(cell('A2')).toBe('Daily Attendance Summary');
    expect([cell('A3'), cell('B3'), cell('E3'), cell('F3')]).toEqual([
      'Date:',
      date,
      'Branch:',
      CLASS.branch,
    ]);
    expect(rowOf(sheet, 5)).toEqual([
      'Branch',
      'Grade',
      'Section',
      'Roll No',
      'Student Name',
      'Date',
      'Status',
      'Time In',
      'Time Out',
    ]);
    const statusOf = new Map<string, string>([
      [marked.late.rollNo, 'Late'],
      [marked.absent.rollNo, 'Absent'],
      [marked.leave.rollNo, 'Leave'],
    ]);
    students.forEach((student, index) => {
      expect(rowOf(sheet, 6 + index).slice(0, 7), `row ${6 + index}`).toEqual([
        CLASS.branch,
        CLASS.grade,
        CLASS.section,
        student.rollNo,
        fullName(student),
        today,
        statusOf.get(student.rollNo) ?? 'Present',
      ]);
    });
    const scannedRow = rowOf(sheet, 6 + students.indexOf(scanned));
    expect(scannedRow[7], "the scan's time in").toMatch(/^\d{1,2}:\d{2}\s(AM|PM)$/u);
    const footerRow = 6 + students.length + 1;
    expect(
      rowOf(sheet, footerRow - 1).every((v) => v === '(none)'),
      'the row above the footer',
    ).toBe(true);
    expect(cell(`A${footerRow}`)).toMatch(/^Downloaded By: .+ at \d{2}\/\d{2}\/\d{4} 07:\d{2} AM$/);
  });
});
