import { format } from 'date-fns/format';

import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';

// The one text form of a date that screens and the date picker exchange:
// full English month name, day without a leading zero, full year ("March 7 2025").

export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function formatDisplayDate(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()} ${date.getFullYear()}`;
}

export function todayDisplayDate(now: Date = new Date()): string {
  return formatDisplayDate(now);
}

export function formatServerDate(date: Date): string {
  return format(date, SERVER_DATE_PATTERN);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Builds a local calendar date with rollover (February 30 gives March 2);
 * years below 100 are taken literally, not as 19xx.
 */
export function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Display date to server date ("yyyy-MM-dd"). Anything that is not exactly
 * "<Month> <day> <year>" gives today's local date.
 */
export function displayDateToServerDate(text: string, now: Date = new Date()): string {
  try {
    const parts = text.split(' ');
    if (parts.length === 3) {
      const [monthName, dayText, yearText] = parts;
      const monthIndex = MONTH_NAMES.indexOf(monthName);
      if (monthIndex >= 0 && WHOLE_NUMBER.test(dayText) && WHOLE_NUMBER.test(yearText)) {
        const date = calendarDate(Number(yearText), monthIndex + 1, Number(dayText));
        if (!Number.isNaN(date.getTime())) return formatServerDate(date);
      }
    }
  } catch {
    // Falls through to today.
  }
  return formatServerDate(now);
}
