// The exported summary: one sheet "Daily Summary" with a title block, a
// header row, one row per item and a footer naming who exported it and when.
// Every cell is written as text, so a name or roll number such as "=1+1" is
// shown as written and never run as a formula, and only with what a cell can
// hold (cell_text.ts), so no name makes the file unreadable.
import { ATTENDANCE_STATUS_LABELS, NO_TIME, type AttendanceItem } from '../attendance_item';
import { cellText } from './cell_text';
import { SUMMARY_TITLE } from './export_details';
import { ExcelJS, type Workbook, type Worksheet } from './spreadsheet_writer';
import {
  STATUS_CELL_STYLES,
  SummaryWorkbookStyles,
  type CellStyle,
} from './summary_workbook_styles';

export const SUMMARY_SHEET_NAME = 'Daily Summary';
export const SUMMARY_HEADER = [
  'Branch',
  'Grade',
  'Section',
  'Roll No',
  'Student Name',
  'Date',
  'Status',
  'Time In',
  'Time Out',
] as const;

/** Row numbers of the fixed rows; item i sits in row `firstItem` + i. */
export const SummaryRows = {
  school: 1,
  title: 2,
  details: 3,
  header: 5,
  firstItem: 6,
} as const;

const LAST_COLUMN = SUMMARY_HEADER.length;
const STATUS_COLUMN = 7;

/** What the sheet shows, resolved beforehand. */
export interface DailySummarySheet {
  schoolName: string;
  /** The summary's display date, e.g. "March 7 2025". */
  displayDate: string;
  branchName: string;
  items: readonly AttendanceItem[];
  downloadedBy: string;
  /** The export time as the footer shows it. */
  exportedAt: string;
}

function writeCell(
  sheet: Worksheet,
  row: number,
  column: number,
  text: string,
  style: CellStyle | null,
) {
  const cell = sheet.getCell(row, column);
  // A string value is stored as a string cell: never a formula, a number or a date.
  cell.value = cellText(String(text));
  // One style object shared by every cell that looks alike: the writer then
  // registers it once instead of once per cell. Nothing changes it afterwards.
  if (style !== null) cell.style = style;
}

function mergeRow(sheet: Worksheet, row: number): void {
  sheet.mergeCells(row, 1, row, LAST_COLUMN);
}

/** A time the summary shows as "-" is an empty cell in the sheet. */
function timeCell(time: string): string {
  return time === NO_TIME ? '' : time;
}

function itemCells(item: AttendanceItem): string[] {
  return [
    item.branch,
    item.grade,
    item.section,
    item.rollNo,
    item.name,
    item.date,
    ATTENDANCE_STATUS_LABELS[item.status],
    timeCell(item.timeIn),
    timeCell(item.timeOut),
  ];
}

export function buildDailySummaryWorkbook(summary: DailySummarySheet): Workbook {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(SUMMARY_SHEET_NAME);
  const styles = SummaryWorkbookStyles;

  writeCell(sheet, SummaryRows.school, 1, summary.schoolName, styles.schoolName);
  mergeRow(sheet, SummaryRows.school);
  writeCell(sheet, SummaryRows.title, 1, SUMMARY_TITLE, styles.title);
  mergeRow(sheet, SummaryRows.title);
  writeCell(sheet, SummaryRows.details, 1, 'Date:', styles.label);
  writeCell(sheet, SummaryRows.details, 2, summary.displayDate, null);
  writeCell(sheet, SummaryRows.details, 5, 'Branch:', styles.label);
  writeCell(sheet, SummaryRows.details, 6, summary.branchName, null);
  SUMMARY_HEADER.forEach((text, index) =>
    writeCell(sheet, SummaryRows.header, index + 1, text, styles.header),
  );

  summary.items.forEach((item, index) => {
    const row = SummaryRows.firstItem + index;
    const rowStyle = index % 2 === 0 ? styles.evenRow : styles.oddRow;
    itemCells(item).forEach((text, columnIndex) => {
      const column = columnIndex + 1;
      const style = column === STATUS_COLUMN ? STATUS_CELL_STYLES[item.status] : rowStyle;
      writeCell(sheet, row, column, text, style);
    });
  });

  // One empty row between the last item (or the header) and the footer.
  const footerRow = SummaryRows.firstItem + summary.items.length + 1;
  writeCell(
    sheet,
    footerRow,
    1,
    `Downloaded By: ${summary.downloadedBy} at ${summary.exportedAt}`,
    styles.footer,
  );
  mergeRow(sheet, footerRow);
  return workbook;
}

/**
 * How the file is packed: the quickest deflate level. Packing is most of the
 * writer's time on a phone, and the file is only a fifth larger than at the
 * default level.
 */
export const WORKBOOK_WRITE_OPTIONS = {
  zip: { compression: 'DEFLATE', compressionOptions: { level: 1 } },
} as const;

/** The file's bytes, or none when the writer produced nothing. */
export async function encodeWorkbook(workbook: Workbook): Promise<Uint8Array | null> {
  const encoded: unknown = await workbook.xlsx.writeBuffer(WORKBOOK_WRITE_OPTIONS);
  if (!(encoded instanceof Uint8Array) && !(encoded instanceof ArrayBuffer)) return null;
  // The writer's own Buffer class, copied into a plain array the file adapters take as it is.
  const bytes = new Uint8Array(encoded.byteLength);
  bytes.set(encoded instanceof ArrayBuffer ? new Uint8Array(encoded) : encoded);
  return bytes.byteLength === 0 ? null : bytes;
}
