// On the device the database file runs in write-ahead-log mode: a commit is
// one append and sync instead of a rollback journal's several syncs, which
// is most of the cost of sending one queued mark, and readers never wait for
// the writer. Synchronous stays FULL, so a committed mark survives a power cut.
export const JOURNAL_MODE_STATEMENTS: string | null =
  'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;';

/**
 * Around a transaction whose loss would only cause a resend (a sent mark's
 * mirror and delete): in the write-ahead log, NORMAL still commits atomically
 * and a power cut can only undo the latest such commits. Back to FULL after,
 * so every other commit (a captured mark above all) stays durable.
 */
export const RELAXED_COMMIT_STATEMENTS: { before: string; after: string } | null = {
  before: 'PRAGMA synchronous = NORMAL',
  after: 'PRAGMA synchronous = FULL',
};
