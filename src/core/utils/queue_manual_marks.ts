// How a page that marks students by hand hands its marks to the queue: the
// class list (daily attendance) and the student search (manual entry) both
// queue the entries one after the other and clear each one's unsaved flag
// once its record is stored.

import { manualAttendanceRecord } from '../../model/manual_attendance_record';
import { ManualStatus, type ManualEntryItem } from '../../model/manual_entry_item';
import type { AttendanceQueueService } from '../Services/attendance_queue_service';

/**
 * What a save sends: the marks changed since the list came or since the
 * last save. A re-sent absence could otherwise overwrite a later scan.
 */
export function marksToSave(students: readonly ManualEntryItem[]): ManualEntryItem[] {
  return students.filter((s) => s.isModified && s.status !== ManualStatus.none);
}

/** The one call of the queue this needs. */
export type ManualMarkQueue = Pick<AttendanceQueueService, 'enqueueManual'>;

/**
 * Queues each entry's mark under the server date `date`, in order, and
 * returns how many were queued. An entry whose mark changed while its record
 * was being stored keeps its flag: the new mark is still unsaved. A failure
 * stops there; what was queued before it stays queued.
 */
export async function queueManualMarks(
  queue: ManualMarkQueue,
  entries: readonly ManualEntryItem[],
  date: string,
  now: Date,
): Promise<number> {
  let queued = 0;
  for (const entry of entries) {
    const status = entry.status;
    await queue.enqueueManual(manualAttendanceRecord(entry, date, now));
    if (entry.status === status) entry.isModified = false;
    queued += 1;
  }
  return queued;
}
