// When the queue starts a send pass, and what a pass sends. Kept apart from
// the queue service, which owns the timers and listeners these answer for,
// so the rules read (and are tested) as tables.

/** The pause before each record of a pass, which spaces the requests to the server. */
export const DEFAULT_SEND_PAUSE_MS = 1000;
/** A pass starts this long after the connection came back (one per flap). */
export const RECONNECT_PASS_DELAY_MS = 2000;
/** While online and idle, pending records are looked for this often. */
export const PERIODIC_CHECK_MS = 60_000;
/** A pass starts this long after the service starts, when records are pending. */
export const START_PASS_DELAY_MS = 1000;

/**
 * What a change of the signed-in state means for the queue: signing out (or
 * the server ending the session) stops any pass at its next step, as the
 * device wipe follows and nothing may be sent without a session; signing in
 * while online sends what waited.
 */
export function signInChange(
  wasSignedIn: boolean,
  isSignedIn: boolean,
  connected: boolean,
): 'stop-passes' | 'send-waiting' | 'none' {
  if (!isSignedIn) return 'stop-passes';
  return !wasSignedIn && connected ? 'send-waiting' : 'none';
}

/** A pass sends only while online and signed in; otherwise it ends at once. */
export function passSends(connected: boolean, signedIn: boolean): boolean {
  return connected && signedIn;
}

/** At start-up, and at each periodic check, a pass is due when online with records waiting. */
export function passDue(connected: boolean, pending: number): boolean {
  return connected && pending > 0;
}

/** The periodic check recounts only while the service runs, online and between passes. */
export function periodicCheckRuns(stopped: boolean, connected: boolean, processing: boolean) {
  return !stopped && connected && !processing;
}

/**
 * A record queued after a running pass listed the queue is sent by another
 * pass, started as that one ends, if the service still runs and is online.
 */
export function passAgainDue(queuedSinceListing: boolean, stopped: boolean, connected: boolean) {
  return queuedSinceListing && !stopped && connected;
}

/**
 * The rows as listed are sent as they are while nothing has written to the
 * queue since the listing; after any write each is read again before it
 * goes (the user may have deleted it, a capture queued it anew, its retry
 * count moved). `writes` counts the queue's writes (AttendanceQueueDao.rowWrites).
 */
export function readAgainBeforeSend(writesAtListing: number, writesNow: number): boolean {
  return writesAtListing !== writesNow;
}
