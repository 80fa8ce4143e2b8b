// What the daily attendance page says and sends beside the class list's own
// messages (those come with the answer reader).

export const BRANCH_PLACEHOLDER = 'Select Branch';
export const GRADE_SECTION_PLACEHOLDER = 'Select Grade & Section';
export const DAY_OFF_TITLE = 'Day marked off via Daily Attendance';

export const DAY_OFF_CONFIRMATION = {
  title: 'Mark Day Off',
  message: 'Are you sure you want to mark this day as off?',
  detail: 'Any marked attendance will be lost.',
  confirmText: 'Yes, Mark Off',
  cancelText: 'Cancel',
} as const;

export const DailyAttendanceReasons = {
  save: 'dailyAttendance save failed',
  dayOff: 'markDayOff failed',
} as const;
