// What the daily summary says: the chips' texts with nothing chosen or
// nothing to choose, and the messages of its loads and its export.
import { EXPORT_LOCATION } from './excel/export_location';

export const ALL_CAMPUS = 'All Campus';
export const ALL_CLASSES = 'All Classes';
/** Short messages, shown for this long. */
export const CHIP_MESSAGE_MS = 2000;

export const DailySummaryMessages = {
  noBranches: 'No branches available',
  noClasses: 'No class data available',
  loadFailed: 'Could not load the daily summary. Please try again.',
  downloadFailed: 'Failed to download Excel: ',
  noBytes: 'The spreadsheet could not be created.',
  shareFailed: 'Failed to share file: ',
  sharingUnavailable: 'Sharing is not available on this device.',
  saved: (fileName: string, folderName: string | null) =>
    folderName === null
      ? `Excel file saved to ${EXPORT_LOCATION} as ${fileName}`
      : `Excel file saved to the folder "${folderName}" as ${fileName}`,
} as const;

export const LOAD_FAILED_REASON = 'DailySummaryViewModel._loadAttendanceData failed';
