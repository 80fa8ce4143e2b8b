// How the exported summary looks: its fills, fonts and alignments. These are
// the workbook's own colours (ARGB, opaque), not the app's palette.
import { AttendanceStatus } from '../attendance_item';
import type { Fill, Style } from './spreadsheet_writer';

export type CellStyle = Partial<Style>;

function solid(argb: string): Fill {
  return { type: 'pattern', pattern: 'solid', fgColor: { argb } };
}

const WHITE = 'FFFFFFFF';

export const SummaryWorkbookStyles = {
  schoolName: {
    fill: solid('FFD9E1F2'),
    font: { bold: true, size: 14, color: { argb: 'FF1F4E78' } },
    alignment: { horizontal: 'left', vertical: 'middle' },
  },
  title: {
    fill: solid('FF1F4E78'),
    font: { bold: true, size: 16, color: { argb: WHITE } },
    alignment: { horizontal: 'center', vertical: 'middle' },
  },
  label: {
    fill: solid('FFE2EFDA'),
    font: { bold: true, color: { argb: 'FF333333' } },
    alignment: { horizontal: 'left' },
  },
  header: {
    fill: solid('FF2196F3'),
    font: { bold: true, color: { argb: WHITE } },
    alignment: { horizontal: 'center', vertical: 'middle' },
  },
  /** Items 0, 2, 4, … and items 1, 3, 5, … */
  evenRow: { fill: solid('FFF7FAFF') },
  oddRow: { fill: solid(WHITE) },
  footer: {
    fill: solid('FFF2F2F2'),
    font: { color: { argb: 'FF666666' } },
  },
} as const satisfies Record<string, CellStyle>;

/** The status cell's own colours; an OUT cell keeps the writer's default look. */
export const STATUS_CELL_STYLES: Readonly<Record<AttendanceStatus, CellStyle | null>> = {
  [AttendanceStatus.present]: { fill: solid('FFD4EDDA'), font: { color: { argb: 'FF155724' } } },
  [AttendanceStatus.late]: { fill: solid('FFFFF3CD'), font: { color: { argb: 'FF856404' } } },
  [AttendanceStatus.out]: null,
  [AttendanceStatus.absent]: { fill: solid('FFF8D7DA'), font: { color: { argb: 'FF721C24' } } },
  [AttendanceStatus.leave]: { fill: solid('FFFFF3CD'), font: { color: { argb: 'FF856404' } } },
};
