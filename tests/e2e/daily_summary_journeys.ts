// The daily summary after a morning's marks: one student's card scanned by
// Chromium's fake camera, the rest of the class marked on the class list,
// all of it accepted by the reference server. The summary shows the same
// figures on its tabs, and its export downloads a workbook, read back here
// cell by cell.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ExcelJS from 'exceljs';
import type { Locator, Page } from 'playwright-core';

import { signIn } from './app_screens';
import { check, expectOnScreen, expectVisible, STEP_TIMEOUT_MS, type Journey } from './journey';
import { cardTextOf } from './scanner_journeys';
import type { SeededStudent, ServerAdmin } from './server_admin';
import { writeCardVideo } from './support/card_video';

const QR_MARK_PATH = '/attendance/daily-attendance/qr';
const MANUAL_MARK_PATH = '/attendance/daily-attendance/manual-v2';
const ROSTER_PATH = '/studentprofiles/active-students';
/** The class a first start selects: the first branch by name, its first grade and section. */
const CLASS = { branch: 'North Campus', grade: 'Grade 1', section: 'A' };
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
// The school's zone (UTC+5), on a morning before every late time: a scan is PRESENT.
const SCHOOL_ZONE = 'Asia/Karachi';
const SCHOOL_ZONE_OFFSET = '+05:00';
const MORNING = '07:00:00';
/** The queue sends again this often while marks are pending. */
const SEND_INTERVAL_MS = 60_000;
const MAX_SEND_MINUTES = 3;

const visible = (locator: Locator): Locator => locator.filter({ visible: true }).first();
const fullName = (student: SeededStudent) => `${student.firstName} ${student.lastName}`;

/** Polls until `condition` holds; the message says what never happened. */
async function eventually(
  condition: () => Promise<boolean>,
  what: string,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The class's active students by roll number; the first without a hold is the one scanned. */
async function classOf(server: ServerAdmin): Promise<{
  students: SeededStudent[];
  scanned: SeededStudent;
  marked: { late: SeededStudent; absent: SeededStudent; leave: SeededStudent };
}> {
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

/** "December 20 2026" for "2026-12-20". */
function displayDateOf(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${MONTHS[month - 1]} ${date} ${year}`;
}

/** Marks the class on the class list and saves; answers how many marks were queued. */
async function markTheClass(page: Page, marked: Record<string, SeededStudent>): Promise<number> {
  await page.getByRole('tab', { name: 'Daily Attendance' }).click();
  await visible(page.getByRole('button', { name: 'View Attendance' })).click();
  await expectVisible(page.getByTestId('class-list'), 'The class list');
  await visible(page.getByRole('checkbox', { name: 'Mark All As Present' })).click();
  for (const [status, student] of Object.entries(marked)) {
    const card = visible(page.getByTestId(`entry-card-${student._id}`));
    await card.scrollIntoViewIfNeeded();
    const label = status[0].toUpperCase() + status.slice(1);
    await card.getByRole('radio', { name: `${fullName(student)}: ${label}` }).click();
  }
  await visible(page.getByRole('button', { name: 'Save', exact: true })).click();
  const saved = visible(page.getByText(/^Attendance saved for \d+ student\(s\)!$/));
  await expectVisible(saved, 'The save');
  return Number(/\d+/.exec((await saved.textContent()) ?? '')?.[0] ?? 0);
}

/** The text of each data cell of a row, A to I. */
function rowOf(sheet: ExcelJS.Worksheet, row: number): string[] {
  return ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map((column) => {
    const value = sheet.getCell(`${column}${row}`).value;
    return value === null ? '(none)' : String(value);
  });
}

export const dailySummaryJourneys: Journey[] = [
  {
    name: 'daily summary: scans and class marks by tab, and the export read back cell by cell',
    async browser({ server, folder }) {
      const video = path.join(folder, 'card.y4m');
      writeCardVideo(video, cardTextOf((await classOf(server)).scanned), { fps: 10, frames: 10 });
      return {
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
        context: { permissions: ['camera'], timezoneId: SCHOOL_ZONE },
      };
    },
    async run({ page, appUrl, server, screenshot }) {
      const today = await server.today();
      await page.clock.install({ time: `${today}T${MORNING}${SCHOOL_ZONE_OFFSET}` });
      const { students, scanned, marked } = await classOf(server);
      await signIn(page, appUrl);
      await server.waitForQuiet();
      check(
        (await server.requests({ path: ROSTER_PATH })).some((r) => r.status === 200),
        'the roster was not downloaded after signing in',
      );

      // The scan: the card is in view as soon as the scanner opens.
      await visible(page.getByRole('button', { name: 'Open QR scanner' })).click();
      await expectVisible(page.getByTestId('qr-scanner-view'), 'The scanner');
      await eventually(
        async () => (await acceptedMarks(server, QR_MARK_PATH)).length > 0,
        'The server did not accept the scan',
      );
      // A fresh start leaves the camera, which would go on reading the card.
      await page.reload();
      await expectVisible(page.getByRole('tab', { name: 'Home' }), 'The main frame (reloaded)');

      // The class marks: everyone present but one late, one absent and one on leave.
      const queued = await markTheClass(page, marked);
      check(queued >= students.length - 1, `the save queued ${queued} marks`);
      // Marks queued while a pass runs wait for the next pass, a minute later: the page's
      // clock is moved on a minute at a time, with real time between for the sends.
      for (let minute = 0; ; minute += 1) {
        const accepted = (await acceptedMarks(server, MANUAL_MARK_PATH)).length;
        if (accepted >= queued) break;
        check(
          minute < MAX_SEND_MINUTES,
          `the server accepted ${accepted} of ${queued} class marks`,
        );
        await page.clock.fastForward(SEND_INTERVAL_MS);
        await page.waitForTimeout(queued * 1000);
      }
      await server.waitForQuiet();

      // The summary, opened from Home's card on its "All" tab.
      await page.getByRole('tab', { name: 'Home' }).click();
      await visible(page.getByRole('button', { name: 'Daily Summary', exact: true })).click();
      const summary = visible(page.getByTestId('daily-summary-view'));
      await expectVisible(summary, 'The daily summary');
      const present = students.length - 3;
      const labels = [
        `All ${students.length}`,
        `Present ${present}`,
        'Late 1',
        'Absent 1',
        'Leave 1',
      ];
      for (const label of labels) {
        await expectVisible(summary.getByRole('tab', { name: label, exact: true }), label);
      }
      const date = displayDateOf(today);
      for (const chip of [
        `Date: ${date}`,
        `Branch: ${CLASS.branch}`,
        'Grade and section: Grade 1 - A',
      ]) {
        await expectVisible(summary.getByRole('button', { name: chip }), `The chip "${chip}"`);
      }
      await expectVisible(summary.getByText(fullName(scanned)), 'The scanned student on "All"');
      await screenshot('daily-summary-all');

      // Each status tab lists its own student.
      for (const [index, status] of (['late', 'absent', 'leave'] as const).entries()) {
        await summary.getByRole('tab', { name: labels[index + 2], exact: true }).click();
        const pageOfTab = visible(page.getByTestId(`daily-summary-page-${index + 2}`));
        await expectVisible(
          pageOfTab.getByText(fullName(marked[status]), { exact: true }),
          `${fullName(marked[status])} on the ${labels[index + 2]} tab`,
        );
        const cards = pageOfTab.getByTestId('daily-summary-card');
        check((await cards.count()) === 1, `the ${status} tab lists ${await cards.count()} cards`);
      }
      await screenshot('daily-summary-leave-tab');

      // The export: a download named after the day, read back here.
      const downloadStarted = page.waitForEvent('download');
      await summary.getByRole('button', { name: 'Download Excel' }).click();
      const download = await downloadStarted;
      const fileName = `Daily_Summary_${today.replace(/-/g, '_')}.xlsx`;
      check(
        download.suggestedFilename() === fileName,
        `the download is named ${download.suggestedFilename()}, not ${fileName}`,
      );
      await expectOnScreen(
        page,
        page.getByText(`Excel file saved to your browser's downloads as ${fileName}`),
        'The export message',
      );
      await screenshot('daily-summary-exported', { settle: false });
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'summary-')), fileName);
      await download.saveAs(file);
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.readFile(file);
      check(
        JSON.stringify(workbook.worksheets.map((sheet) => sheet.name)) === '["Daily Summary"]',
        `the workbook's sheets are ${workbook.worksheets.map((sheet) => sheet.name).join(', ')}`,
      );
      const sheet = workbook.getWorksheet('Daily Summary')!;
      const cell = (address: string) => String(sheet.getCell(address).value);
      check(cell('A1') === 'Demo Public School', `A1 holds ${cell('A1')}`);
      check(cell('A2') === 'Daily Attendance Summary', `A2 holds ${cell('A2')}`);
      check(
        [cell('A3'), cell('B3'), cell('E3'), cell('F3')].join('|') ===
          `Date:|${date}|Branch:|${CLASS.branch}`,
        `row 3 holds ${rowOf(sheet, 3).join(' | ')}`,
      );
      check(
        rowOf(sheet, 5).join('|') ===
          'Branch|Grade|Section|Roll No|Student Name|Date|Status|Time In|Time Out',
        `the header is ${rowOf(sheet, 5).join(' | ')}`,
      );
      const statusOf = new Map<string, string>([
        [marked.late.rollNo, 'Late'],
        [marked.absent.rollNo, 'Absent'],
        [marked.leave.rollNo, 'Leave'],
      ]);
      students.forEach((student, index) => {
        const row = rowOf(sheet, 6 + index);
        const expected = [
          CLASS.branch,
          CLASS.grade,
          CLASS.section,
          student.rollNo,
          fullName(student),
          today,
          statusOf.get(student.rollNo) ?? 'Present',
        ];
        check(
          row.slice(0, 7).join('|') === expected.join('|'),
          `row ${6 + index} holds ${row.join(' | ')}, not ${expected.join(' | ')}`,
        );
      });
      const scannedRow = rowOf(sheet, 6 + students.indexOf(scanned));
      check(
        /^\d{1,2}:\d{2}\s(AM|PM)$/u.test(scannedRow[7]),
        `the scan's time in is "${scannedRow[7]}"`,
      );
      const footerRow = 6 + students.length + 1;
      check(
        rowOf(sheet, footerRow - 1).every((v) => v === '(none)'),
        'the row above the footer is not empty',
      );
      const footer = cell(`A${footerRow}`);
      check(
        /^Downloaded By: .+ at \d{2}\/\d{2}\/\d{4} 07:\d{2} AM$/.test(footer),
        `the footer reads "${footer}"`,
      );
      console.log(
        `      workbook ${fileName}: A1 "${cell('A1')}", B3 "${cell('B3')}", F3 "${cell('F3')}", ` +
          `${students.length} rows from row 6, ${rowOf(sheet, 6).join(' | ')}; footer "${footer}"`,
      );
    },
  },
];
