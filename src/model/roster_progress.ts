// How far a roster download has got: the students written to the local store
// out of those the answer held. Published by the sync settings service while
// a download runs, drawn as a determinate bar by the screens that show it.

export interface RosterProgress {
  readonly stored: number;
  readonly received: number;
}

/**
 * A download shows its progress only once it has run this long: a roster
 * that comes and is stored sooner (a small school, a fast phone) shows no
 * bar that would only flash.
 */
export const ROSTER_PROGRESS_DELAY_MS = 1000;

/** Whether a download begun at `startedAt` shows its progress at `now` (both epoch ms). */
export function showsRosterProgress(startedAt: number, now: number): boolean {
  return now - startedAt >= ROSTER_PROGRESS_DELAY_MS;
}

/** A count with thousands separated: 20000 → "20,000" (no Intl, the same on every engine). */
export function groupedCount(count: number): string {
  return String(Math.trunc(count)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The bar's words: "1,200 of 20,000 students stored". */
export function rosterProgressText({ stored, received }: RosterProgress): string {
  return `${groupedCount(stored)} of ${groupedCount(received)} students stored`;
}
