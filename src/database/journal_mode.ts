// On the device the database file runs in write-ahead-log mode: a commit is
// one append and sync instead of a rollback journal's several syncs, which
// is most of the cost of sending one queued mark, and readers never wait for
// the writer. Synchronous stays FULL, so a committed mark survives a power cut.
export const JOURNAL_MODE_STATEMENTS: string | null =
  'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;';
