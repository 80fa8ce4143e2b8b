// A day off or a holiday as the attendance answers carry one: an object that
// counts only when it has both an "_id" and a "title" (either may be null).

import { isJsonObject, type JsonObject } from './json_reader';

export function isCalendarEntry(value: unknown): value is JsonObject {
  return isJsonObject(value) && Object.hasOwn(value, '_id') && Object.hasOwn(value, 'title');
}

/** A day off or holiday that is there counts only when it holds something. */
export function isNoticeShown(notice: JsonObject | null): boolean {
  return notice !== null && Object.keys(notice).length > 0;
}

/** The entry, or null for anything that is not one. */
export function calendarEntryOrNull(value: unknown): JsonObject | null {
  return isCalendarEntry(value) ? value : null;
}
