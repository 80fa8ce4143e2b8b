/*
 * Exports the daily summary to a workbook and checks the written file, the messages and what is
 * shared. summaryOf inserts rows for March 7 2025 and opens a view model on that date;
 * downloadExcel then loads the writer, encodes the workbook, writes the file and opens the share
 * sheet. Files and sharing are doubles from the rig, which record the calls and can be made to
 * fail. The bytes are read back with ExcelJS: student rows start at row 6, and the footer follows
 * one blank row after the last.
 */
import axios from 'axios';
import ExcelJS from 'exceljs';

import { locator } from '../../../src/shell/app_locator';
import { UserService } from '../../../src/core/Services/user_service';
import { UserProfileModel } from '../../../src/model/user_profile_model';
import { DailySummaryMessages } from '../../../src/modules/daily_summary/daily_summary_texts';
import * as workbookModule from '../../../src/modules/daily_summary/excel/daily_summary_workbook';
import * as writerLoader from '../../../src/modules/daily_summary/excel/load_summary_workbook';
import { SPREADSHEET_MIME_TYPE } from '../../../src/modules/daily_summary/excel/export_details';
import { until } from '../queue/queue_fixtures';
import { deferred, withSummaryRig } from './summary_fixtures';

const rig = withSummaryRig();
/**
 * The name carries the date of the summary, March 7 2025 as 2025_03_07, not the day of the export.
 */
const FILE_NAME = 'Daily_Summary_2025_03_07.xlsx';
/**
 * The export uses the real clock, so only the shape of the time can be checked, as in 07/03/2025
 * 02:15 PM.
 */
const EXPORT_TIME = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (AM|PM)$/;

async function sheetOfFile(bytes: Uint8Array | undefined): Promise<ExcelJS.Worksheet> {
  if (bytes === undefined) throw new Error('no file was written');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ExcelJS.Buffer);
  return workbook.getWorksheet('Daily Summary')!;
}

/** A view model showing March 7 2025 of the default class, with the given roll numbers. */
async function summaryOf(rolls: string[]) {
  const { viewModel, defaultClass, insertDailyRow } = rig();
  const chosen = await defaultClass();
  // The rows must be on the server before the date change below, which is what loads them.
  for (const rollNo of rolls) await insertDailyRow({ ...chosen, rollNo, date: '2025-03-07' });
  const vm = viewModel();
  await vm.initialise();
  await vm.onDateChanged('March 7 2025');
  return vm;
}

const writes = () => rig().files.calls.filter((call) => call.method === 'write');

it("writes the summary into the app's documents, says where, then shares it", async () => {
  const { files, sharing, device } = rig();
  const vm = await summaryOf(['12', '3']);
  const profile = locator.get(UserService).userProfile!;
  // Keeps the share sheet open until the test resolves it, which holds the first export at its
  // last step.
  const sheet = deferred<void>();
  sharing.open = sheet.promise;

  const exported = vm.downloadExcel();
  await until(() => sharing.shared.length === 1, 'the share sheet');
  // Busy while the share sheet is open: a second press starts nothing.
  expect(vm.busy).toBe(true);
  // Returns while the sheet is still open; the single write checked below shows that it exported
  // nothing.
  await vm.downloadExcel();
  sheet.resolve();
  await exported;

  expect(vm.busy).toBe(false);
  expect(writes()).toEqual([
    { method: 'write', folder: 'document', name: FILE_NAME, mimeType: SPREADSHEET_MIME_TYPE },
  ]);
  expect(device.app.snackbar.shown).toContain(
    `Excel file saved to the app's documents as ${FILE_NAME}`,
  );
  expect(sharing.shared).toHaveLength(1);
  expect(sharing.shared[0].file.name).toBe(FILE_NAME);
  expect(sharing.shared[0].options).toEqual({
    mimeType: SPREADSHEET_MIME_TYPE,
    dialogTitle: 'Daily Attendance Summary - March 7 2025',
  });

  const cells = await sheetOfFile(files.bytesOf('document', FILE_NAME));
  expect(cells.getCell('A1').value).toBe('Demo Public School');
  expect([cells.getCell('B3').value, cells.getCell('F3').value]).toEqual([
    'March 7 2025',
    'North Campus',
  ]);
  // Inserted as 12, 3 and listed as 3, 12: roll numbers are ordered by value, since as text 12
  // would come first.
  expect([cells.getCell('D6').value, cells.getCell('D7').value]).toEqual(['3', '12']);
  expect(cells.getCell('A6').value).toBe('North Campus');
  // Two students fill rows 6 and 7, row 8 stays blank and the footer lands in row 9.
  const footer = String(cells.getCell('A9').value);
  const prefix = `Downloaded By: ${profile.firstName} ${profile.lastName} at `;
  expect(footer.startsWith(prefix)).toBe(true);
  expect(footer.slice(prefix.length)).toMatch(EXPORT_TIME);
});

it('names "User" in the footer of a user without names', async () => {
  const { files } = rig();
  const vm = await summaryOf(['1']);
  locator.get(UserService).userProfile = new UserProfileModel(
    'u1',
    '',
    '',
    '',
    '',
    '',
    [],
    [],
    null,
  );
  await vm.downloadExcel();
  const footer = String(
    (await sheetOfFile(files.bytesOf('document', FILE_NAME))).getCell('A8').value,
  );
  expect(footer).toMatch(/^Downloaded By: User at /);
  expect(footer.slice('Downloaded By: User at '.length)).toMatch(EXPORT_TIME);
});

it('overwrites the file of the same date with a second export', async () => {
  const { files, defaultClass, insertDailyRow } = rig();
  const vm = await summaryOf(['1']);
  await vm.downloadExcel();
  // The second row makes the two exports differ, and choosing the same date again loads it.
  await insertDailyRow({ ...(await defaultClass()), rollNo: '2', date: '2025-03-07' });
  await vm.onDateChanged('March 7 2025');
  await vm.downloadExcel();

  expect(writes().map((call) => call.name)).toEqual([FILE_NAME, FILE_NAME]);
  // Two writes but one stored file: the second took the place of the first under the same address.
  expect([...files.stored.keys()]).toEqual([`memory://document/${FILE_NAME}`]);
  const cells = await sheetOfFile(files.bytesOf('document', FILE_NAME));
  expect([cells.getCell('D6').value, cells.getCell('D7').value]).toEqual(['1', '2']);
});

describe('an export works on the summary shown when it was pressed', () => {
  it('even when the date changes while the writer loads', async () => {
    const { files, sharing, defaultClass, insertDailyRow } = rig();
    const vm = await summaryOf(['1', '2']);
    await insertDailyRow({ ...(await defaultClass()), rollNo: '9', date: '2025-03-08' });
    // The browser fetches the writer on the first export; here it is held until the date changed.
    const writer = deferred<void>();
    // Taken before the spy is set, so the mock can load the real writer once it is released.
    const load = writerLoader.loadSummaryWorkbook;
    jest.spyOn(writerLoader, 'loadSummaryWorkbook').mockImplementationOnce(async () => {
      await writer.promise;
      return load();
    });

    // Started but not awaited: it stands at the writer while the date change below completes.
    const exported = vm.downloadExcel();
    await vm.onDateChanged('March 8 2025');
    // The page has moved on to March 8, so the file can match March 7 only if the export kept what
    // it had at the press.
    expect(vm.items.map((item) => item.rollNo)).toEqual(['9']);
    writer.resolve();
    await exported;

    expect(writes().map((call) => call.name)).toEqual([FILE_NAME]);
    const cells = await sheetOfFile(files.bytesOf('document', FILE_NAME));
    expect(cells.getCell('B3').value).toBe('March 7 2025');
    expect(
      [6, 7].map((row) => [cells.getCell(`D${row}`).value, cells.getCell(`F${row}`).value]),
    ).toEqual([
      ['1', '2025-03-07'],
      ['2', '2025-03-07'],
    ]);
    expect(String(cells.getCell('A9').value)).toMatch(/^Downloaded By: /);
    expect(sharing.shared[0].options.dialogTitle).toBe('Daily Attendance Summary - March 7 2025');
    expect(vm.selectedDate).toBe('March 8 2025');
  });

  it('of a branch without sections: its name and no rows', async () => {
    const { files, server } = rig();
    const vm = await summaryOf(['1']);
    await axios.post(`${server.url}/__test/branches-without-sections`, { name: 'West Campus' });
    // A second initialise brings the branch just created on the server into the selection.
    await vm.initialise();
    await vm.onBranchChanged(
      vm.selection.branches.find((branch) => branch.name === 'West Campus')!.id,
    );

    await vm.downloadExcel();

    const cells = await sheetOfFile(files.bytesOf('document', FILE_NAME));
    expect(cells.getCell('F3').value).toBe('West Campus');
    expect(cells.getCell('D6').value).toBeNull();
    // With no students the footer moves up to row 7: 6 + 0 + 1.
    expect(String(cells.getCell('A7').value)).toMatch(/^Downloaded By: /);
  });
});

describe('an export that fails', () => {
  // Each fault is a function because rig() serves the running test, while the table is built
  // before any test starts.
  it.each<[string, () => void, string[], number]>([
    // case, fault, messages in order, files shared
    [
      'when the writer produces no bytes',
      () => jest.spyOn(workbookModule, 'encodeWorkbook').mockResolvedValue(null),
      [`${DailySummaryMessages.downloadFailed}${DailySummaryMessages.noBytes}`],
      0,
    ],
    [
      'when the file cannot be written',
      () => {
        rig().files.failures.write = new Error('No space left on device');
      },
      ['Failed to download Excel: No space left on device'],
      0,
    ],
    [
      'when the share sheet fails',
      () => {
        rig().sharing.failure = new Error('The chooser was closed by the system');
      },
      [
        `Excel file saved to the app's documents as ${FILE_NAME}`,
        'Failed to share file: The chooser was closed by the system',
      ],
      1,
    ],
    [
      'when nothing can share',
      () => {
        // The file is already written when sharing turns out to be unavailable, so the saved
        // message still comes first.
        rig().sharing.available = false;
      },
      [
        `Excel file saved to the app's documents as ${FILE_NAME}`,
        `${DailySummaryMessages.shareFailed}${DailySummaryMessages.sharingUnavailable}`,
      ],
      0,
    ],
  ])('%s says so and ends', async (_case, fault, messages, shared) => {
    const { device, sharing } = rig();
    const vm = await summaryOf(['1']);
    // Leaves out messages shown while the summary loaded, so the comparison covers this export
    // alone, in order.
    const before = device.app.snackbar.shown.length;
    fault();

    await vm.downloadExcel();

    expect(device.app.snackbar.shown.slice(before)).toEqual(messages);
    expect(sharing.shared).toHaveLength(shared);
    expect(vm.busy).toBe(false);
  });
});
