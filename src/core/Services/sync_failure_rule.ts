// When a failing record has failed often enough to tell the user, and how
// often that was. Kept apart from the queue service so the rule reads (and is
// tested) as a table.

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
