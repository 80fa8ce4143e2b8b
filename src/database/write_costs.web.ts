import type * as Device from './write_costs';

// The browser's storage layer (OPFS through wa-sqlite, with a rollback
// journal) pays for every page written twice, journal and file, at a cost
// far above a read: a list that replaces a table is updated in place, so
// only what changed is written (a day's re-download of the same roster
// writes next to nothing).
export const UPDATE_IN_PLACE: boolean = true;

/**
 * The database worker binds each value with a call of its own (a text
 * encoded apart each time): rows travel as one JSON text per statement.
 */
export const ROWS_AS_JSON: boolean = true;

// The same names and types as the device twin, so the two cannot drift apart.
({ UPDATE_IN_PLACE, ROWS_AS_JSON }) satisfies typeof Device;
