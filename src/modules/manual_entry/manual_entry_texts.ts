// What the manual entry page says and reports.

export const ManualEntryMessages = {
  noStudentFound: 'No student found',
  fetchFailed: 'Failed to fetch students',
  saveFailed: 'Failed to save attendance',
  noStudentFoundSnackbar: 'No student found!',
  fetchFailedSnackbar: 'Error fetching students',
  queued: (count: number) => `Attendance queued for ${count} student(s)!`,
} as const;

/** Asked before the page is left with marks that are not stored. */
export const LEAVE_CONFIRMATION = {
  title: 'Unsaved Attendance',
  message: 'Leave Manual Entry without saving?',
  detail: 'The marks you chose and have not saved will be lost.',
  confirmText: 'Leave',
  cancelText: 'Stay',
} as const;

export const FETCH_FAILED_REASON = 'fetchStudents failed';
export const SAVE_FAILED_REASON = 'manualEntry save failed';
