// The browser's storage layer (OPFS through wa-sqlite) has no shared memory
// for a write-ahead log; the web build keeps SQLite's default journal.
export const JOURNAL_MODE_STATEMENTS: string | null = null;
