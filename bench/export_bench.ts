// Daily summary export benchmark: a 5,000-row summary built into its workbook
// (title block, styled header, alternating fills, status colours, merges,
// footer) and encoded to .xlsx bytes, as the download button does it, with
// the writer the app bundles (exceljs's browser build).
//
// Baseline, measured in the same run and with the same writer and packing: a
// plain loop that writes the same cells as text into a bare sheet, with no
// styles and no merges, and encodes it.
//
// Target: under 1 s per export, and at most 3x the baseline.
//
// Rounds alternate between the two after warm-up rounds of each; the figures
// are medians.
//
//   npx tsx bench/export_bench.ts      (or `npm run bench` for every bench)

import { performance } from 'node:perf_hooks';

import {
  AttendanceItem,
  AttendanceStatus,
  ATTENDANCE_STATUS_LABELS,
} from '../src/modules/daily_summary/attendance_item';
import {
  buildDailySummaryWorkbook,
  encodeWorkbook,
  SUMMARY_HEADER,
  WORKBOOK_WRITE_OPTIONS,
  type DailySummarySheet,
} from '../src/modules/daily_summary/excel/daily_summary_workbook';
import { SUMMARY_TITLE } from '../src/modules/daily_summary/excel/export_details';
import { ExcelJS } from '../src/modules/daily_summary/excel/spreadsheet_writer';
import { median, runWhenStarted } from './support/bench_kit';

const ROWS = 5_000;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 7;
const TARGET_MS = 1_000;
const TARGET_RATIO = 3;

const STATUSES = [
  AttendanceStatus.present,
  AttendanceStatus.late,
  AttendanceStatus.absent,
  AttendanceStatus.leave,
  AttendanceStatus.out,
];

function summaryOf(rows: number): DailySummarySheet {
  const items = Array.from({ length: rows }, (_, i) => {
    const status = STATUSES[i % STATUSES.length];
    return new AttendanceItem({
      id: String(1001 + i),
      name: `Student Number ${i} Lastname`,
      status,
      timeIn: status === AttendanceStatus.absent ? '-' : '8:05\u202FAM',
      timeOut: status === AttendanceStatus.out ? '1:10\u202FPM' : '-',
      branch: 'North Campus',
      grade: `Grade ${1 + (i % 6)}`,
      section: ['A', 'B', 'C'][i % 3],
      rollNo: String(1001 + i),
      date: '2025-03-07',
    });
  });
  return {
    schoolName: 'Demo Public School',
    displayDate: 'March 7 2025',
    branchName: 'North Campus',
    items,
    downloadedBy: 'Amna Khan',
    exportedAt: '07/03/2025 09:05 AM',
  };
}

/** The app's export: the styled workbook, encoded. */
async function styledExport(summary: DailySummarySheet): Promise<number> {
  const bytes = await encodeWorkbook(buildDailySummaryWorkbook(summary));
  if (bytes === null) throw new Error('the writer produced no bytes');
  return bytes.byteLength;
}

/** The same texts in the same cells, nothing else. */
async function plainExport(summary: DailySummarySheet): Promise<number> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Daily Summary');
  sheet.getCell(1, 1).value = summary.schoolName;
  sheet.getCell(2, 1).value = SUMMARY_TITLE;
  sheet.getCell(3, 1).value = 'Date:';
  sheet.getCell(3, 2).value = summary.displayDate;
  sheet.getCell(3, 5).value = 'Branch:';
  sheet.getCell(3, 6).value = summary.branchName;
  SUMMARY_HEADER.forEach((text, column) => (sheet.getCell(5, column + 1).value = text));
  summary.items.forEach((item, index) => {
    const cells = [
      item.branch,
      item.grade,
      item.section,
      item.rollNo,
      item.name,
      item.date,
      ATTENDANCE_STATUS_LABELS[item.status],
      item.timeIn === '-' ? '' : item.timeIn,
      item.timeOut === '-' ? '' : item.timeOut,
    ];
    cells.forEach((text, column) => (sheet.getCell(6 + index, column + 1).value = text));
  });
  sheet.getCell(summary.items.length + 7, 1).value =
    `Downloaded By: ${summary.downloadedBy} at ${summary.exportedAt}`;
  const encoded = await workbook.xlsx.writeBuffer(WORKBOOK_WRITE_OPTIONS);
  return encoded.byteLength;
}

async function timed(work: () => Promise<number>): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const bytes = await work();
  return { ms: performance.now() - started, bytes };
}

export async function run(): Promise<void> {
  const summary = summaryOf(ROWS);
  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
    await styledExport(summary);
    await plainExport(summary);
  }
  const styled: number[] = [];
  const plain: number[] = [];
  let sizes = { styled: 0, plain: 0 };
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternating which goes first, so neither always runs on a warmer heap.
    const first = round % 2 === 0 ? 'styled' : 'plain';
    for (const kind of first === 'styled' ? ['styled', 'plain'] : ['plain', 'styled']) {
      const result = await timed(() =>
        kind === 'styled' ? styledExport(summary) : plainExport(summary),
      );
      (kind === 'styled' ? styled : plain).push(result.ms);
      sizes = { ...sizes, [kind]: result.bytes };
    }
  }
  const styledMs = median(styled);
  const plainMs = median(plain);
  const ratio = styledMs / plainMs;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(`${ROWS} rows, median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds`);
  console.log(`  export (styled, encoded): ${styledMs.toFixed(1)} ms, ${kb(sizes.styled)}`);
  console.log(`  plain loop (same cells):  ${plainMs.toFixed(1)} ms, ${kb(sizes.plain)}`);
  console.log(`  ratio: ${ratio.toFixed(2)}x`);
  console.log(
    `  target under ${TARGET_MS} ms: ${styledMs < TARGET_MS ? 'met' : 'not met'}; ` +
      `at most ${TARGET_RATIO}x the plain loop: ${ratio <= TARGET_RATIO ? 'met' : 'not met'}`,
  );
}

runWhenStarted(module, run);
