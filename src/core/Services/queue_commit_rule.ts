// When a send pass commits what the server accepted, and what a failed
// commit becomes. Kept apart from the queue service so the rules read (and
// are tested) as tables.

/**
 * Without a pause, the accepted records are committed this many at a time,
 * while the next request is out: the pages a commit writes (the daily
 * table's, its indexes', the counts') are shared by the records of the
 * group, so the larger the group the less each record costs, and the counts
 * are refreshed once for them. A stop before the commit sends them again,
 * which the server absorbs. (The app's spaced passes commit each record.)
 */
export const COMMIT_GROUP = 128;

/** The group a pass commits at most: the option, never below one record. */
export function commitGroupOf(option: number | undefined): number {
  return Math.max(1, option ?? COMMIT_GROUP);
}

/**
 * A pass with a pause before each record is spaced: each answer is
 * committed as it comes, before the pause, so nothing accepted waits out a
 * pause uncommitted.
 */
export function isSpacedPass(sendPauseMs: number): boolean {
  return sendPauseMs > 0;
}

/**
 * Without a pause, the records accepted so far are committed once they fill
 * a group, after the next record's request is out (so the two overlap).
 */
export function commitsWhileOut(acceptedCount: number, group: number): boolean {
  return acceptedCount >= group;
}

/**
 * What a failed commit becomes: one record's is a failure of that record,
 * counted against it; a group's is tried again record by record, so each
 * failure counts against the record it belongs to, and the rest are kept.
 */
export function afterFailedCommit(recordCount: number): 'record-failed' | 'commit-each-alone' {
  return recordCount === 1 ? 'record-failed' : 'commit-each-alone';
}
