// The browser's storage layer (OPFS through wa-sqlite) has no shared memory
// for a write-ahead log; the web build keeps SQLite's default journal. Its
// page cache is raised from the default 2 MB: a transaction whose changed
// pages outgrow the cache spills them to the file early, and with a rollback
// journal each spill syncs the journal first, which on OPFS costs seconds
// for a school's roster. Durability is the same either way.
//
// Each page written at a commit is a call of its own into the browser's file
// layer, and that call, not the bytes, is most of the cost: a new database
// file takes 16 KB pages (a quarter as many calls), which about halves the
// time a school's first roster takes to store. The size only applies to a file that has no table
// yet; an existing file keeps its own.
export const JOURNAL_MODE_STATEMENTS: string | null =
  'PRAGMA page_size = 16384; PRAGMA cache_size = -32768;';

/** The browser's journal has no cheaper commit to choose. */
export const RELAXED_COMMIT_STATEMENTS: { before: string; after: string } | null = null;
