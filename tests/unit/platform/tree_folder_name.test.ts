/*
 * Runs sample folder addresses through treeFolderName, one row for each shape of address,
 * including those that come back undecoded.
 */
import { treeFolderName } from '../../../src/platform/export_folder/tree_folder_name';

/**
 * The id that follows is percent-encoded: primary%3ADownload%2FReports decodes to
 * primary:Download/Reports, and the name is what follows the colon, or the volume when nothing
 * does.
 */
const TREE = 'content://com.android.externalstorage.documents/tree/';

describe('the name of a folder the folder picker handed back', () => {
  it.each([
    ['a folder of the phone', `${TREE}primary%3ADownload`, 'Download'],
    ['a folder inside it', `${TREE}primary%3ADownload%2FReports`, 'Download/Reports'],
    ['a folder of an SD card', `${TREE}1234-5678%3ASchool`, 'School'],
    ['the top of an SD card', `${TREE}1234-5678%3A`, '1234-5678'],
    ['a trailing slash', `${TREE}primary%3ADocuments%2F/`, 'Documents'],
    [
      'a document address inside the tree',
      `${TREE}primary%3ADownload/document/primary%3ADownload%2FReports`,
      'Download/Reports',
    ],
    ['an id without a volume', 'content://other.provider/tree/reports', 'reports'],
    ['an id that does not decode', `${TREE}primary%3ADown%E0load`, 'primary%3ADown%E0load'],
    [
      'an address of another shape',
      'file:///data/user/0/app/files',
      'file:///data/user/0/app/files',
    ],
  ])('%s', (_what, uri, expected) => {
    // A lone %E0 is not valid UTF-8, so that row expects the id as it was written.
    expect(treeFolderName(uri)).toBe(expected);
  });
});
