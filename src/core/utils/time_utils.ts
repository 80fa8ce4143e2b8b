import { parseISO } from 'date-fns/parseISO';

import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';

// A zone counts only after a time of day: the "-07" that ends "2025-03-07" is its day.
const ZONE_DESIGNATOR = /[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)$/i;
const HAS_TIME = /[T ]\d{2}/;
const FRACTION = /T\d{2}:?\d{2}(?::?\d{2})?[.,](\d+)/;
/** The server's clock runs five hours ahead of UTC (no daylight saving). */
export const BACKEND_OFFSET_MS = 18_000 * 1000;
const FIVE_MINUTES_MS = 300_000;
const NARROW_NO_BREAK_SPACE = '\u202F';

function parseIsoOrThrow(text: string): Date {
  const parsed = parseISO(text);
  if (Number.isNaN(parsed.getTime())) {
    throw new Error(`Invalid date format: ${text}`);
  }
  return parsed;
}

function hasZone(text: string): boolean {
  return ZONE_DESIGNATOR.test(text.trim());
}

/** en_US "jm": 9:05 AM, with a narrow no-break space before the marker. */
function formatHourMinute(hours24: number, minutes: number): string {
  const marker = hours24 < 12 ? 'AM' : 'PM';
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  return `${hours12}:${String(minutes).padStart(2, '0')}${NARROW_NO_BREAK_SPACE}${marker}`;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** ISO 8601 text in the form the server and the queue exchange (".000Z" for UTC). */
function toIsoText(date: Date, utc: boolean, extraFraction: string): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const hours = utc ? date.getUTCHours() : date.getHours();
  const minutes = utc ? date.getUTCMinutes() : date.getMinutes();
  const seconds = utc ? date.getUTCSeconds() : date.getSeconds();
  const millis = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : String(year);
  return (
    `${yearText}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}` +
    `.${pad(millis, 3)}${extraFraction}${utc ? 'Z' : ''}`
  );
}

export class TimeUtils {
  /** A daily-table time shown as written: no conversion to local time. */
  static displayTimeFromDailySummary(timeString: string | null | undefined): string {
    if (timeString === null || timeString === undefined) return '-';
    try {
      // A text without a zone is read as if it were UTC, so its clock fields
      // come back as written: a local reading would move a time that falls in
      // a daylight-saving gap (02:30 on the spring-forward night).
      const trimmed = timeString.trim();
      const asWritten = hasZone(trimmed)
        ? trimmed
        : `${trimmed}${HAS_TIME.test(trimmed) ? '' : 'T00:00'}Z`;
      const parsed = parseIsoOrThrow(asWritten);
      return formatHourMinute(parsed.getUTCHours(), parsed.getUTCMinutes());
    } catch (error) {
      void reportNonFatal(error, 'Failed to display time from daily summary', { timeString });
      return '-';
    }
  }

  /** A UTC time stamp shown in the device's local time. */
  static displayTime(utcIso: string | null | undefined): string {
    if (utcIso === null || utcIso === undefined) return '-';
    try {
      const parsed = parseIsoOrThrow(utcIso);
      return formatHourMinute(parsed.getHours(), parsed.getMinutes());
    } catch (error) {
      void reportNonFatal(error, 'Failed to display time from queue', { utcIso });
      return '-';
    }
  }

  /**
   * Shifts a UTC time stamp by five hours and keeps the UTC mark, so the text
   * carries the server's clock time. Digits finer than milliseconds are kept.
   */
  static convertTimeZone(utcIsoString: string | null | undefined): string | null {
    if (utcIsoString === null || utcIsoString === undefined) return null;
    try {
      const parsed = parseIsoOrThrow(utcIsoString);
      const shifted = new Date(parsed.getTime() + BACKEND_OFFSET_MS);
      const fraction = FRACTION.exec(utcIsoString)?.[1] ?? '';
      const finer = fraction.length > 3 ? fraction.slice(3, 6) : '';
      return toIsoText(shifted, hasZone(utcIsoString), finer);
    } catch (error) {
      void reportNonFatal(error, 'Failed to convert UTC timestamp to backend timezone', {
        utcIsoString,
      });
      return utcIsoString;
    }
  }

  /** Whether two time stamps are less than five minutes apart; unparsable text throws. */
  static isDateTimeWithin5Minutes(a: string | null | undefined, b: string): boolean {
    if (a === null || a === undefined) return false;
    const first = parseIsoOrThrow(a).getTime();
    const second = parseIsoOrThrow(b).getTime();
    return Math.abs(first - second) < FIVE_MINUTES_MS;
  }
}
