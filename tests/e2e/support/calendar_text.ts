// Dates as the app's chips show them ("January 2 2027"), spelt out here
// rather than taken from the app's formatter, so a journey's expected text is
// worked out apart from the code it checks.
export const MONTHS: readonly string[] = [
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

/** "December 20 2026" for "2026-12-20". */
export function displayDateOf(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${MONTHS[month - 1]} ${date} ${year}`;
}
