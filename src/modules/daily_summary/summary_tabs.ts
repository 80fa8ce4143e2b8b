import { AttendanceStatus, type AttendanceItem } from './attendance_item';

/** The five tabs, by index. */
export const SUMMARY_TABS = ['All', 'Present', 'Late', 'Absent', 'Leave'] as const;

// "All" lists every row, OUT included; the other tabs one status each.
const STATUS_OF_TAB: readonly (AttendanceStatus | null)[] = [
  null,
  AttendanceStatus.present,
  AttendanceStatus.late,
  AttendanceStatus.absent,
  AttendanceStatus.leave,
];

/** The rows of a tab, in the order given; an index outside the tabs lists every row. */
export function itemsOfTab(items: readonly AttendanceItem[], index: number): AttendanceItem[] {
  const status = STATUS_OF_TAB[index] ?? null;
  return status === null ? [...items] : items.filter((item) => item.status === status);
}

export function countOfStatus(items: readonly AttendanceItem[], status: AttendanceStatus): number {
  let count = 0;
  for (const item of items) if (item.status === status) count += 1;
  return count;
}

/** A tab index from outside (a route argument); one that names no tab opens "All". */
export function tabIndexOf(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < SUMMARY_TABS.length ? index : 0;
}

/** "All 32", "Present 25", … in tab order: every row, then each tab's status. */
export function tabLabelsOf(items: readonly AttendanceItem[]): string[] {
  return SUMMARY_TABS.map((tab, index) => {
    const status = STATUS_OF_TAB[index] ?? null;
    return `${tab} ${status === null ? items.length : countOfStatus(items, status)}`;
  });
}
