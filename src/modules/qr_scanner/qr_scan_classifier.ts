// Decides what a scan of a known student means, from the grade's late time
// and what is already recorded for the student today. Pure: the caller reads
// the rows and the clock.

import { parseISO } from 'date-fns/parseISO';

import { TimeUtils } from '../../core/utils/time_utils';

/** Scans before this local hour are refused. */
export const FIRST_SCANNING_HOUR = 5;

/**
 * A queued mark of the student today. A QR mark's `timestamp` is true UTC; a
 * class mark (MANUAL) carries the day alone, which names no moment.
 */
export interface QueuedMark {
  readonly status: string;
  readonly timestamp: string | null;
  readonly recordType: string;
}

/**
 * The student's synced row of today. Its times come from the server's
 * answer, which writes the server's clock (UTC + 5 h) under a "Z" mark.
 */
export interface SyncedDay {
  readonly status: string;
  readonly timeIn: string | null;
  readonly timeOut: string | null;
}

export interface ScanHistory {
  /** Today's queued marks, newest first. */
  readonly queued: readonly QueuedMark[];
  readonly daily: SyncedDay | null;
}

export interface ScanDecision {
  /** What the card shows. */
  readonly status: string;
  /** Whether a new mark is queued; a repeat only shows what is on record. */
  readonly record: boolean;
}

/**
 * The device clock reads five minutes or more before the student's time-in:
 * it was set back after that scan, and a leaving filed now would come before
 * the arrival. Nothing is filed.
 */
export interface ClockBehind {
  readonly clockBehind: true;
}

export function isClockBehind(result: ScanDecision | ClockBehind): result is ClockBehind {
  return 'clockBehind' in result;
}

const ARRIVAL_STATUSES: ReadonlySet<string> = new Set(['PRESENT', 'LATE']);
const MANUAL_RECORD_TYPE = 'MANUAL';

export function isBeforeScanningHours(now: Date): boolean {
  return now.getHours() < FIRST_SCANNING_HOUR;
}

/** The late time of the schedule (its local time of day) on the local day of `now`. */
export function lateThresholdOn(now: Date, lateTime: Date): Date {
  const threshold = new Date(now);
  threshold.setHours(lateTime.getHours(), lateTime.getMinutes(), lateTime.getSeconds(), 0);
  return threshold;
}

/** A recorded time with the reading of now on the same clock. */
interface ClockedTime {
  readonly at: string;
  readonly now: string;
}

export function classifyScan(
  now: Date,
  lateThreshold: Date,
  history: ScanHistory,
): ScanDecision | ClockBehind {
  const nowUtc = now.toISOString();
  // Only the daily row's times need it; the text is the same for all of them.
  let nowServer: string | null = null;
  const onServerClock = (at: string): ClockedTime => ({
    at,
    now: (nowServer ??= TimeUtils.convertTimeZone(nowUtc) ?? nowUtc),
  });

  // The oldest queued arrival is the time-in and the oldest queued status
  // the status on record: the rows come newest first, so the last one wins.
  // A class mark never gives a time-in: its day-only timestamp would read as
  // midnight, and once sent its daily row has no time-in either. Its status
  // counts only without a queued scan: its day-only timestamp sorts it
  // before any scan of the day, though the server applies it in the order
  // it was queued.
  let timeIn: ClockedTime | null = null;
  let scanStatus: string | null = null;
  let classStatus: string | null = null;
  for (const mark of history.queued) {
    if (mark.recordType === MANUAL_RECORD_TYPE) {
      classStatus = mark.status;
      continue;
    }
    scanStatus = mark.status;
    if (ARRIVAL_STATUSES.has(mark.status) && mark.timestamp !== null) {
      timeIn = { at: mark.timestamp, now: nowUtc };
    }
  }
  let existingStatus = scanStatus ?? classStatus;
  const daily = history.daily;
  if (daily !== null) {
    if (timeIn === null && daily.timeIn !== null) timeIn = onServerClock(daily.timeIn);
    existingStatus ??= daily.status;
  }

  if (timeIn === null) {
    return { status: now < lateThreshold ? 'PRESENT' : 'LATE', record: true };
  }
  if (isWithinFiveMinutes(timeIn)) {
    return { status: existingStatus ?? 'PRESENT', record: false };
  }
  if (isBefore(timeIn)) return { clockBehind: true };
  // A card left in front of the camera is read again every few seconds:
  // within five minutes of the day's latest leaving, it is that same leaving.
  if (latestOuts(history, nowUtc, onServerClock).some(isWithinFiveMinutes)) {
    return { status: 'OUT', record: false };
  }
  return { status: 'OUT', record: true };
}

function isWithinFiveMinutes(time: ClockedTime): boolean {
  return TimeUtils.isDateTimeWithin5Minutes(time.at, time.now);
}

/** Whether now comes before the recorded time, both read on the same clock. */
function isBefore(time: ClockedTime): boolean {
  return parseISO(time.now).getTime() < parseISO(time.at).getTime();
}

/** The newest queued OUT and the synced time-out, each with now on its clock. */
function latestOuts(
  history: ScanHistory,
  nowUtc: string,
  onServerClock: (at: string) => ClockedTime,
): ClockedTime[] {
  const outs: ClockedTime[] = [];
  const queuedOut = history.queued.find((mark) => mark.status === 'OUT' && mark.timestamp !== null);
  if (queuedOut?.timestamp) outs.push({ at: queuedOut.timestamp, now: nowUtc });
  const syncedOut = history.daily?.timeOut ?? null;
  if (syncedOut !== null) outs.push(onServerClock(syncedOut));
  return outs;
}
