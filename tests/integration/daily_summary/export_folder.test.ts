/*
 * Exports the summary of March 7 on a device where the user can pick a folder outside the app, and
 * checks where the workbook goes and what is said about it. Each test sets the recording folder's
 * choice or failure, exports, and then reads its calls, the snackbars and the shares. The entry in
 * secure storage links one export to the next: while it can be read the folder is used without
 * asking, and otherwise the user is asked.
 */
import { locator } from '../../../src/shell/app_locator';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { ExportFolder } from '../../../src/platform/export_folder/export_folder';
import { SPREADSHEET_MIME_TYPE } from '../../../src/modules/daily_summary/excel/export_details';
import { RecordingExportFolder } from '../../support/recording_export_folder';
import { withSummaryRig } from './summary_fixtures';

// The device's way: the user chooses a folder outside the app once.
const rig = withSummaryRig();
const FILE_NAME = 'Daily_Summary_2025_03_07.xlsx';
const DOWNLOADS = { uri: 'content://tree/primary%3ADownload', name: 'Download' };

let folder: RecordingExportFolder;
// Runs after the rig's own hook, which was registered first, and so replaces the rig's folder that
// offers no choice.
beforeEach(() => {
  folder = new RecordingExportFolder(true);
  locator.registerSingleton(ExportFolder, folder);
});

/**
 * Builds a new view model on every call, so whatever a second export remembers was kept outside
 * it. The repeated insert hits the same row id and leaves one row.
 */
async function exportMarch7(): Promise<void> {
  const { viewModel, defaultClass, insertDailyRow } = rig();
  await insertDailyRow({ ...(await defaultClass()), rollNo: '7', date: '2025-03-07' });
  const vm = viewModel();
  await vm.initialise();
  await vm.onDateChanged('March 7 2025');
  await vm.downloadExcel();
}

const chooses = () => folder.calls.filter((call) => call.method === 'choose').length;
const snackbars = () => rig().device.app.snackbar.shown;
const inDocuments = `Excel file saved to the app's documents as ${FILE_NAME}`;
const inDownloads = `Excel file saved to the folder "Download" as ${FILE_NAME}`;

describe('the workbook on a device with a folder to choose', () => {
  it('asks once, writes there and to the documents, says where, shares, and remembers', async () => {
    folder.choice = DOWNLOADS;
    await exportMarch7();
    await exportMarch7();

    expect(chooses()).toBe(1);
    expect(folder.calls.filter((call) => call.method === 'write')).toEqual([
      { method: 'write', folder: DOWNLOADS, name: FILE_NAME, mimeType: SPREADSHEET_MIME_TYPE },
      { method: 'write', folder: DOWNLOADS, name: FILE_NAME, mimeType: SPREADSHEET_MIME_TYPE },
    ]);
    // The same bytes in both places; the share sheet hands on the documents' copy.
    const shared = rig().files.bytesOf('document', FILE_NAME);
    // Checked first because two missing files would also compare as equal below.
    expect(shared).toBeDefined();
    expect(folder.written.get(`${DOWNLOADS.uri}/${FILE_NAME}`)).toEqual(shared);
    expect(rig().sharing.shared.map((share) => share.file.name)).toEqual([FILE_NAME, FILE_NAME]);
    expect(snackbars().filter((text) => text === inDownloads)).toHaveLength(2);
    expect(await rig().device.app.storage.getSecure(StorageKeys.exportFolder)).toBe(
      JSON.stringify(DOWNLOADS),
    );
  });

  it('keeps the file in the documents when the user backs out, and asks again next time', async () => {
    // A null choice stands for backing out; nothing is stored, which is why the second export asks
    // again.
    folder.choice = null;
    await exportMarch7();
    await exportMarch7();

    expect(chooses()).toBe(2);
    expect(folder.written.size).toBe(0);
    expect(snackbars().filter((text) => text === inDocuments)).toHaveLength(2);
    expect(rig().sharing.shared).toHaveLength(2);
  });

  it('forgets a folder it can no longer write to, keeps the documents copy, and asks again', async () => {
    await rig().device.app.storage.saveSecure(StorageKeys.exportFolder, JSON.stringify(DOWNLOADS));
    folder.writeFailure = new Error('The folder Download is no longer there.');
    await exportMarch7();

    // The failed write does not lead to a question within the same export; the file stays in the
    // documents, and forgetting the folder makes the next export ask.
    expect(chooses()).toBe(0);
    expect(snackbars()).toContain(inDocuments);
    expect(rig().files.bytesOf('document', FILE_NAME)).toBeDefined();
    expect(rig().sharing.shared).toHaveLength(1);
    expect(await rig().device.app.storage.getSecure(StorageKeys.exportFolder)).toBeNull();
    expect(rig().device.app.crash.reasons()).toContain(
      'ExportDestinationService.save to the chosen folder',
    );

    folder.writeFailure = null;
    folder.choice = DOWNLOADS;
    await exportMarch7();
    expect(chooses()).toBe(1);
    expect(snackbars()).toContain(inDownloads);
  });

  it('asks again when the remembered entry cannot be read', async () => {
    // JSON cut off in the middle, which cannot be parsed and must count as no folder at all.
    await rig().device.app.storage.saveSecure(StorageKeys.exportFolder, '{"uri":');
    folder.choice = DOWNLOADS;
    await exportMarch7();
    expect(chooses()).toBe(1);
    expect(snackbars()).toContain(inDownloads);
  });
});
