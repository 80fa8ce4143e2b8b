// When a failing record has failed often enough to tell the user, how often
// that was, and what its failure leaves with it. Kept apart from the queue
// service so the rule reads (and is tested) as a table.

import { ApiException } from '../../constants/api_exceptions';

/** What one more failure of a queued record amounts to. */
export interface FailureOutcome {
  /** Failed attempts since the record was last reported, this one included. */
  readonly attempts: number;
  /** The attempts have reached the retry setting: tell the user and count again from 0. */
  readonly limitReached: boolean;
}

/**
 * `retriesBefore` is the record's stored count of earlier failures since it
 * was last reported; `maxRetries` the user's setting. A setting below 1
 * (the screen lets it go down to 0) still means one attempt per pass, so
 * every failure is told, and told as the one attempt it was. The count told
 * is what was tried, not the setting: a setting lowered while a record was
 * counting tells the attempts the record really made.
 */
export function failureOutcome(retriesBefore: number, maxRetries: number): FailureOutcome {
  const attempts = Math.max(0, retriesBefore) + 1;
  return { attempts, limitReached: attempts >= Math.max(1, maxRetries) };
}

/** The error text a failure leaves with its record: the server's message, or the failure's own. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

/** The failed record, as far as the rule reads it. */
export interface FailedRecord {
  readonly name: string;
  readonly retries: number;
}

/** The user's sync settings, as far as the rule reads them. */
export interface FailureSettings {
  readonly maxRetries: number;
  readonly notifyOnFail: boolean;
}

/** What the queue does about one more failure of a record. */
export interface FailureHandling extends FailureOutcome {
  /** The limit is reached and the user asked to be told. */
  readonly notify: boolean;
  /** Why the failure is reported once the limit is reached; null while it counts. */
  readonly reportReason: string | null;
}

/**
 * Below the limit the failure only counts; at it, the failure is reported
 * (and told, when the setting asks) and the count starts again.
 */
export function failureHandling(record: FailedRecord, settings: FailureSettings): FailureHandling {
  const outcome = failureOutcome(record.retries, settings.maxRetries);
  if (!outcome.limitReached) return { ...outcome, notify: false, reportReason: null };
  return {
    ...outcome,
    notify: settings.notifyOnFail,
    reportReason:
      `${record.name} failed to sync after ${outcome.attempts} attempts - ` +
      'requires manual deletion',
  };
}
