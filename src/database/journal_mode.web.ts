// The browser's storage layer (OPFS through wa-sqlite) has no shared memory
// for a write-ahead log; the web build keeps SQLite's default journal.
export const JOURNAL_MODE_STATEMENTS: string | null = null;

/** The browser's journal has no cheaper commit to choose. */
export const RELAXED_COMMIT_STATEMENTS: { before: string; after: string } | null = null;
