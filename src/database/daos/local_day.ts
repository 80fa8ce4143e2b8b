// The device's local calendar day, as the daily table's dates and the record
// keys write it ("yyyy-MM-dd"). A scan belongs to the day on the wall clock
// where it happened, not to its UTC day: at 07:30 in Tokyo the UTC date is
// still yesterday's.

import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { SERVER_DATE_PATTERN, UTC_STAMP_FORM } from '../../constants/date_patterns';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function parsed(text: string): Date {
  const at = parseISO(text);
  if (Number.isNaN(at.getTime())) {
    throw new RangeError(`Not an ISO-8601 date or date-time: "${text}"`);
  }
  return at;
}

/**
 * The local day of an ISO-8601 date or date-time: a date names itself, a
 * date-time the local day of the moment it names (with a zone designator the
 * moment is converted, without one it is already local). Throws a RangeError
 * on any other text.
 */
export function localDayOfIsoText(text: string): string {
  // The form every captured mark is stored in, read without the general
  // parser (the queue's pass asks this for every mark it mirrors); a day the
  // runtime would roll over (February 30) is left to the general reader.
  if (UTC_STAMP_FORM.test(text)) {
    const at = new Date(text);
    const year = at.getFullYear();
    if (year >= 1000 && year <= 9999 && at.toISOString() === text) {
      return `${year}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
    }
  }
  return format(parsed(text), SERVER_DATE_PATTERN);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The moments of a "yyyy-MM-dd" day: from its local midnight up to, not
 * including, the next one (23 or 25 hours on a day the clocks change).
 * Throws a RangeError when the text is not a calendar day.
 */
export function localDayBounds(day: string): { start: Date; end: Date } {
  const start = DAY_TEXT.test(day) ? parseISO(day) : new Date(NaN);
  if (Number.isNaN(start.getTime()) || format(start, SERVER_DATE_PATTERN) !== day) {
    throw new RangeError(`Not a calendar day "yyyy-MM-dd": "${day}"`);
  }
  // Through the next day's text, not start + 1 day: where midnight falls in
  // a clock change the day starts at 01:00, and the next one at 00:00 again.
  const end = parseISO(format(addDays(start, 1), SERVER_DATE_PATTERN));
  return { start, end };
}
