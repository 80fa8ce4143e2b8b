/*
 * Builds daily summary workbooks, encodes them to bytes and reads those bytes back, so the checks
 * see what a spreadsheet program would find. Most tests go through sheetBack and inspect values,
 * fills and merges by cell address. Others open the zip itself to look at the raw XML or parse it
 * strictly. The last group runs the browser bundle of exceljs in a bare context and checks how an
 * empty result of the writer is answered.
 */
import fs from 'node:fs';
import vm from 'node:vm';

// The reader is exceljs's Node build; the writer under test is its browser bundle.
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import { SaxesParser } from 'saxes';

import {
  AttendanceItem,
  AttendanceStatus,
  type AttendanceItemFields,
} from '../../../src/modules/daily_summary/attendance_item';
import { MAX_CELL_TEXT_LENGTH } from '../../../src/modules/daily_summary/excel/cell_text';
import {
  buildDailySummaryWorkbook,
  encodeWorkbook,
  SUMMARY_HEADER,
  type DailySummarySheet,
} from '../../../src/modules/daily_summary/excel/daily_summary_workbook';
import type { Workbook } from '../../../src/modules/daily_summary/excel/spreadsheet_writer';

/**
 * The nine columns of the table; the merged title and footer rows span the same A to I.
 */
const COLUMNS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'];

/**
 * Builds a present student with default fields. The given fields are spread last and win, and the
 * id follows the roll number unless one is passed. The default time has a narrow no-break space
 * (U+202F) before AM, which must survive the round trip.
 */
function item(fields: Partial<AttendanceItemFields> & { rollNo: string }): AttendanceItem {
  return new AttendanceItem({
    id: fields.rollNo,
    name: `Student ${fields.rollNo}`,
    status: AttendanceStatus.present,
    timeIn: '8:05\u202FAM',
    timeOut: '-',
    branch: 'North Campus',
    grade: 'Grade 1',
    section: 'A',
    date: '2025-03-07',
    ...fields,
  });
}

function sheetOf(items: AttendanceItem[], overrides: Partial<DailySummarySheet> = {}) {
  return {
    schoolName: 'Hill School',
    displayDate: 'March 7 2025',
    branchName: 'North Campus',
    items,
    downloadedBy: 'Amna Khan',
    exportedAt: '07/03/2025 09:05 AM',
    ...overrides,
  };
}

async function bytesOf(summary: DailySummarySheet): Promise<Uint8Array> {
  // encodeWorkbook may answer null. Throwing here fails the test with a clear reason and leaves
  // callers a plain Uint8Array.
  const bytes = await encodeWorkbook(buildDailySummaryWorkbook(summary));
  if (bytes === null) throw new Error('no bytes');
  return bytes;
}

async function readBack(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // The double cast is for the type checker alone, which sees Node's Buffer and the exceljs type
  // as different.
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ExcelJS.Buffer);
  return workbook;
}

async function sheetBack(summary: DailySummarySheet): Promise<ExcelJS.Worksheet> {
  const workbook = await readBack(await bytesOf(summary));
  // Each caller thereby also checks that the file holds exactly one sheet with this name.
  expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Daily Summary']);
  return workbook.getWorksheet('Daily Summary')!;
}

/** A cell's fill colour, or none. */
function fillOf(cell: ExcelJS.Cell): string | null {
  // A missing fill, a pattern other than solid and a colour without an argb value all come out as
  // null.
  const fill = cell.fill as ExcelJS.FillPattern | undefined;
  return fill?.pattern === 'solid' ? (fill.fgColor?.argb ?? null) : null;
}

function rowValues(sheet: ExcelJS.Worksheet, row: number): unknown[] {
  return COLUMNS.map((column) => sheet.getCell(`${column}${row}`).value);
}

function isEmptyRow(sheet: ExcelJS.Worksheet, row: number): boolean {
  // Only null counts as empty. A cell written with an empty text reads back as '' and makes the
  // row non-empty.
  return rowValues(sheet, row).every((value) => value === null);
}

describe('the title block, header and footer', () => {
  // Items start in row 6, followed by one empty row and the footer. With n items the footer is in
  // row 7 + n: row 7 here, row 8 for one item and row 10 for three.
  it('of an empty summary: header in row 5, an empty row 6, the footer in row 7', async () => {
    const sheet = await sheetBack(sheetOf([]));

    expect(sheet.getCell('A1').value).toBe('Hill School');
    expect(sheet.getCell('A2').value).toBe('Daily Attendance Summary');
    expect(rowValues(sheet, 3)).toEqual([
      'Date:',
      'March 7 2025',
      null,
      null,
      'Branch:',
      'North Campus',
      null,
      null,
      null,
    ]);
    expect(isEmptyRow(sheet, 4)).toBe(true);
    expect(rowValues(sheet, 5)).toEqual([...SUMMARY_HEADER]);
    expect(isEmptyRow(sheet, 6)).toBe(true);
    expect(sheet.getCell('A7').value).toBe('Downloaded By: Amna Khan at 07/03/2025 09:05 AM');
    expect(sheet.model.merges).toEqual(['A1:I1', 'A2:I2', 'A7:I7']);
    // Nothing may follow the footer.
    expect(sheet.rowCount).toBe(7);
  });

  it('carries its fills, fonts and alignments', async () => {
    const sheet = await sheetBack(sheetOf([]));
    const a1 = sheet.getCell('A1');
    // Fonts are compared in part, since they can carry further properties, while fill and
    // alignment must match exactly.
    expect([fillOf(a1), a1.font, a1.alignment]).toEqual([
      'FFD9E1F2',
      expect.objectContaining({ bold: true, size: 14, color: { argb: 'FF1F4E78' } }),
      { horizontal: 'left', vertical: 'middle' },
    ]);
    const a2 = sheet.getCell('A2');
    expect([fillOf(a2), a2.font, a2.alignment]).toEqual([
      'FF1F4E78',
      expect.objectContaining({ bold: true, size: 16, color: { argb: 'FFFFFFFF' } }),
      { horizontal: 'center', vertical: 'middle' },
    ]);
    for (const label of ['A3', 'E3']) {
      const cell = sheet.getCell(label);
      expect([fillOf(cell), cell.font, cell.alignment]).toEqual([
        'FFE2EFDA',
        expect.objectContaining({ bold: true, color: { argb: 'FF333333' } }),
        { horizontal: 'left' },
      ]);
    }
    // The label cells are filled; the date and branch values beside them are not.
    expect([fillOf(sheet.getCell('B3')), fillOf(sheet.getCell('F3'))]).toEqual([null, null]);
    for (const column of COLUMNS) {
      const cell = sheet.getCell(`${column}5`);
      expect([fillOf(cell), cell.font?.bold, cell.font?.color, cell.alignment]).toEqual([
        'FF2196F3',
        true,
        { argb: 'FFFFFFFF' },
        { horizontal: 'center', vertical: 'middle' },
      ]);
    }
    const footer = sheet.getCell('A7');
    // Bold is undefined, not false: the footer's font does not mention it.
    expect([fillOf(footer), footer.font?.color, footer.font?.bold]).toEqual([
      'FFF2F2F2',
      { argb: 'FF666666' },
      undefined,
    ]);
  });

  it('names the exporter it is given, "User" included', async () => {
    const sheet = await sheetBack(
      sheetOf([item({ rollNo: '1' })], { downloadedBy: 'User', exportedAt: '01/01/2025 12:00 AM' }),
    );
    expect(sheet.getCell('A8').value).toBe('Downloaded By: User at 01/01/2025 12:00 AM');
  });
});

describe('the item rows', () => {
  // Roll numbers 3, 12, 3A are deliberately in no text order, so a sort inside the writer would
  // show. The second item has "-" for both times, as timeOut keeps its default.
  const items = [
    item({ rollNo: '3', status: AttendanceStatus.present, timeOut: '1:10\u202FPM' }),
    item({ rollNo: '12', status: AttendanceStatus.out, timeIn: '-' }),
    item({ rollNo: '3A', status: AttendanceStatus.absent, branch: '', timeIn: '-' }),
  ];

  it('hold every column in list order, "-" times as empty cells', async () => {
    const sheet = await sheetBack(sheetOf(items));
    expect(rowValues(sheet, 6)).toEqual([
      'North Campus',
      'Grade 1',
      'A',
      '3',
      'Student 3',
      '2025-03-07',
      'Present',
      '8:05\u202FAM',
      '1:10\u202FPM',
    ]);
    // Columns D to I. Both "-" times come back as empty texts.
    expect(rowValues(sheet, 7).slice(3, 9)).toEqual([
      '12',
      'Student 12',
      '2025-03-07',
      'Out',
      '',
      '',
    ]);
    // A blank branch is still written as an empty text, unlike the untouched cells of row 9, which
    // read as null.
    expect(sheet.getCell('A8').value).toBe('');
    expect(isEmptyRow(sheet, 9)).toBe(true);
    expect(sheet.getCell('A10').value).toMatch(/^Downloaded By: /);
    expect(sheet.model.merges).toEqual(['A1:I1', 'A2:I2', 'A10:I10']);
  });

  it('alternate their fills outside the status column; an OUT status cell has none', async () => {
    const sheet = await sheetBack(sheetOf(items));
    const filled = ['A', 'B', 'C', 'D', 'E', 'F', 'H', 'I'];
    // Fills for rows 6, 7 and 8: tinted, white, tinted. The status column G is left out because
    // its colour depends on the status.
    const expected = ['FFF7FAFF', 'FFFFFFFF', 'FFF7FAFF'];
    expected.forEach((argb, index) => {
      for (const column of filled)
        expect(fillOf(sheet.getCell(`${column}${index + 6}`))).toBe(argb);
    });
    // The empty check-in cell of the OUT row is filled all the same.
    expect(sheet.getCell('H7').value).toBe('');
    const out = sheet.getCell('G7');
    expect([out.value, fillOf(out), out.font?.color?.argb]).toEqual(['Out', null, undefined]);
  });

  // The tested status sits in the second item, row 7, whose other cells are white. The null for
  // Out shows that the row's fill does not reach the status cell either. Late and Leave share
  // their colours.
  it.each<[AttendanceStatus, string, string | null, string | undefined]>([
    [AttendanceStatus.present, 'Present', 'FFD4EDDA', 'FF155724'],
    [AttendanceStatus.late, 'Late', 'FFFFF3CD', 'FF856404'],
    [AttendanceStatus.out, 'Out', null, undefined],
    [AttendanceStatus.absent, 'Absent', 'FFF8D7DA', 'FF721C24'],
    [AttendanceStatus.leave, 'Leave', 'FFFFF3CD', 'FF856404'],
  ])('show %s as "%s" in its own colours', async (status, label, fill, font) => {
    const sheet = await sheetBack(sheetOf([item({ rollNo: '1' }), item({ rollNo: '2', status })]));
    const cell = sheet.getCell('G7');
    expect([cell.value, fillOf(cell), cell.font?.color?.argb]).toEqual([label, fill, font]);
  });
});

describe('cells as text', () => {
  // Read as numbers, 0012 would lose its zeros and 1e5 would become 100000; the others could be
  // taken for formulas.
  const tricky = ['=1+1', '@SUM(A1)', '+1', '-1', '0012', '1e5', '=HYPERLINK("http://x","y")'];

  it('keeps names and roll numbers that look like formulas or numbers as written', async () => {
    const items = tricky.map((text) => item({ rollNo: text, name: text }));
    const bytes = await bytesOf(sheetOf(items, { schoolName: '=cmd|" /C calc"!A0' }));

    const sheet = (await readBack(bytes)).getWorksheet('Daily Summary')!;
    tricky.forEach((text, index) => {
      for (const column of ['D', 'E']) {
        const cell = sheet.getCell(`${column}${index + 6}`);
        expect([cell.type, cell.value]).toEqual([ExcelJS.ValueType.String, text]);
      }
    });
    expect(sheet.getCell('A1').value).toBe('=cmd|" /C calc"!A0');

    // What any spreadsheet program reads: no formula element, and every cell a string cell.
    const xml = await (
      await JSZip.loadAsync(bytes)
    )
      .file('xl/worksheets/sheet1.xml')!
      .async('string');
    // Matches an opening f element with or without attributes, but not longer element names that
    // start with f.
    expect(xml).not.toMatch(/<f[ >]/);
    const cellTypes = [...xml.matchAll(/<c r="[A-Z]+\d+"([^>]*?)\/?>/g)].map((match) => match[1]);
    // Keeps the cells that declare a type; styled blanks carry none.
    const valued = cellTypes.filter((attributes) => / t="/.test(attributes));
    // Seven items of nine columns make 63, and title and header cells add to that. The bound also
    // stops the check below from passing on an empty list.
    expect(valued.length).toBeGreaterThan(tricky.length * 9);
    expect(valued.every((attributes) => / t="(s|str|inlineStr)"/.test(attributes))).toBe(true);
  });
});

/**
 * Reads every XML part of the file the way a strict reader does: bytes that
 * are not UTF-8, or a character XML 1.0 does not allow, fail the read.
 */
async function readStrictly(bytes: Uint8Array): Promise<string[]> {
  const zip = await JSZip.loadAsync(bytes);
  const parts = Object.keys(zip.files).filter((name) => /\.(xml|rels)$/.test(name));
  for (const name of parts) {
    const raw = await zip.file(name)!.async('uint8array');
    // With fatal set, bytes that are not UTF-8 throw instead of turning into U+FFFD, which would
    // hide the damage.
    const xml = new TextDecoder('utf-8', { fatal: true }).decode(raw);
    // The parser throws at the first error, as no handler is set. close() ends the document, so an
    // element left open is reported too.
    new SaxesParser({ fileName: name }).write(xml).close();
  }
  // The names let the caller make sure that the parts it cares about were among those read.
  return parts;
}

describe('texts no cell can hold as they are', () => {
  // One text per kind: a NUL, other control characters, the two noncharacters and unpaired
  // surrogates.
  const odd = [
    'Nul\u0000After',
    'Bell\u0007 Vertical\u000B Feed\u000C Escape\u001B',
    'Non\uFFFFcharacter \uFFFE',
    'Lone \uD800high and \uDC00low',
  ];

  it('leaves out what XML cannot carry, so the file reads strictly and in exceljs', async () => {
    const items = odd.map((name, index) => item({ rollNo: String(index + 1), name }));
    const bytes = await bytesOf(
      sheetOf(items, { schoolName: 'Hill\u0000 School', branchName: 'North\uFFFF Campus' }),
    );

    // Cell texts sit in these two parts, so both must have passed the strict read.
    expect(await readStrictly(bytes)).toEqual(
      expect.arrayContaining(['xl/worksheets/sheet1.xml', 'xl/sharedStrings.xml']),
    );
    const sheet = (await readBack(bytes)).getWorksheet('Daily Summary')!;
    // The four items fill rows 6 to 9. Dropping a character leaves the spaces around it, hence the
    // trailing space in the third name.
    expect(odd.map((_, index) => sheet.getCell(`E${index + 6}`).value)).toEqual([
      'NulAfter',
      'Bell Vertical Feed Escape',
      'Noncharacter ',
      'Lone high and low',
    ]);
    expect([sheet.getCell('A1').value, sheet.getCell('F3').value]).toEqual([
      'Hill School',
      'North Campus',
    ]);
  });

  it('cuts a text longer than a cell holds, and the file still opens', async () => {
    // Ten characters over the limit, used for the title and for a name, so both paths have to cut.
    const long = 'x'.repeat(MAX_CELL_TEXT_LENGTH + 10);
    const bytes = await bytesOf(sheetOf([item({ rollNo: '1', name: long })], { schoolName: long }));
    await readStrictly(bytes);
    const sheet = (await readBack(bytes)).getWorksheet('Daily Summary')!;
    for (const address of ['A1', 'E6']) {
      expect(sheet.getCell(address).value).toBe('x'.repeat(MAX_CELL_TEXT_LENGTH));
    }
  });
});

describe('the writer as the app bundles it', () => {
  it('encodes a workbook with none of Node’s globals (no Buffer, process or TextEncoder)', async () => {
    const code = fs.readFileSync(require.resolve('exceljs/dist/exceljs.bare.min.js'), 'utf8');
    // A new context has the language's own built-ins but none of Node's globals. The two timer
    // functions are handed in explicitly.
    const context = vm.createContext({ setTimeout, clearTimeout });
    const bundle = { exports: {} as typeof import('exceljs') };
    // Wraps the bundle as a CommonJS module. Passing the bundle object as module means a
    // reassigned module.exports is seen too. The line break before the closing brace keeps a
    // trailing line comment in the code from swallowing it.
    vm.runInContext(`(function (module, exports) {${code}\n})`, context)(bundle, bundle.exports);
    // Proves the premise of the test: these names really are absent where the bundle runs.
    expect(vm.runInContext('[typeof Buffer, typeof process, typeof TextEncoder]', context)).toEqual(
      ['undefined', 'undefined', 'undefined'],
    );

    const workbook = new bundle.exports.Workbook();
    workbook.addWorksheet('Daily Summary').getCell('A1').value = 'Zoë Ahmed';
    const encoded = await workbook.xlsx.writeBuffer();

    // Copies the result from the other context into a Uint8Array of this one before Node's exceljs
    // reads it.
    const back = await readBack(new Uint8Array(encoded as unknown as ArrayBuffer));
    expect(back.getWorksheet('Daily Summary')!.getCell('A1').value).toBe('Zoë Ahmed');
  });

  it('answers no bytes when the writer produced none', async () => {
    // A zero-length array and undefined both count as no bytes, so callers have just null to check
    // for.
    for (const produced of [new Uint8Array(0), undefined]) {
      // The stub has only writeBuffer, the one member encodeWorkbook needs here.
      const workbook = { xlsx: { writeBuffer: async () => produced } } as unknown as Workbook;
      expect(await encodeWorkbook(workbook)).toBeNull();
    }
  });
});
