import type * as Device from './journal_mode';

// The browser's storage layer (OPFS through wa-sqlite) has no shared memory
// for a write-ahead log; the web build keeps SQLite's default journal. Its
// page cache is raised from the default 2 MB: a transaction whose changed
// pages outgrow the cache spills them to the file early, and with a rollback
// journal each spill syncs the journal first, which on OPFS costs seconds
// for a school's roster. Durability is the same either way.
//
// Each page written at a commit is a call of its own into the browser's file
// layer, and that call, not the bytes, is most of the cost (in Chromium about
// the same for a 4 KB page as for a 64 KB one): a new database file takes
// 64 KB pages, SQLite's largest, a sixteenth as many calls as the default,
// which takes about two thirds off the commit of a school's first roster.
// The size only applies to a file that has no table yet; an existing file
// keeps its own.
export const JOURNAL_MODE_STATEMENTS: string | null =
  'PRAGMA page_size = 65536; PRAGMA cache_size = -32768;';

/** The browser's journal has no cheaper commit to choose. */
export const RELAXED_COMMIT_STATEMENTS: { before: string; after: string } | null = null;

// The same names and types as the device twin, so the two cannot drift apart.
({ JOURNAL_MODE_STATEMENTS, RELAXED_COMMIT_STATEMENTS }) satisfies typeof Device;
