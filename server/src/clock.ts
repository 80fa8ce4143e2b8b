/** Where the server reads the current time; tests replace it to move time forward. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** The local calendar date of a moment as "yyyy-MM-dd" (the server's idea of "today"). */
export function localDateKey(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** Adds whole days to a "yyyy-MM-dd" key by calendar arithmetic. */
export function addDays(dateKey: string, days: number): string {
  const [year, month, day] = dateKey.split('-').map(Number);
  return localDateKey(new Date(year, month - 1, day + days));
}

export function epochSeconds(moment: Date): number {
  return Math.floor(moment.getTime() / 1000);
}
