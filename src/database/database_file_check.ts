// Whether the database file found at start can be used: what its first bytes
// and size say against SQLite's file format, what SQLite's own check says,
// and whether its schema is one this app knows. Pure decisions, kept apart
// from the opener that reads the file and applies them.

import { schemaVersion } from './migrations';

/** The bytes of SQLite's file header, all that `headerFault` reads. */
export const SQLITE_HEADER_SIZE = 100;

/** A database file as the platform found it: its size and its first bytes. */
export type DatabaseFileState =
  | { readonly exists: false }
  | { readonly exists: true; readonly size: number; readonly head: Uint8Array };

/** Why a file cannot be used as this app's database. */
export type DatabaseFault =
  | { readonly kind: 'unreadable'; readonly detail: string }
  | { readonly kind: 'newerVersion'; readonly version: number };

const MAGIC = 'SQLite format 3\u0000';

function u16(head: Uint8Array, at: number): number {
  return (head[at] << 8) | head[at + 1];
}

function u32(head: Uint8Array, at: number): number {
  return ((head[at] << 24) >>> 0) + ((head[at + 1] << 16) | (head[at + 2] << 8) | head[at + 3]);
}

/**
 * What the header and the size say is wrong with the file, or null when they
 * fit a database: the format's fixed marks, a page size SQLite can write, a
 * size of whole pages, and at least the pages the header counts (a file cut
 * short by a crash or a failed copy).
 */
export function headerFault(size: number, head: Uint8Array): string | null {
  if (size === 0) return 'the file is empty';
  if (head.length < SQLITE_HEADER_SIZE) return 'the file is shorter than a database header';
  for (let i = 0; i < MAGIC.length; i++) {
    if (head[i] !== MAGIC.charCodeAt(i)) return 'the file does not start as a database';
  }
  const stored = u16(head, 16);
  const pageSize = stored === 1 ? 65536 : stored;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    return `the page size ${stored} is not one SQLite writes`;
  }
  // File format versions: 1 with a rollback journal, 2 with a write-ahead log.
  if (![1, 2].includes(head[18]) || ![1, 2].includes(head[19])) {
    return 'the file format version is unknown';
  }
  if (head[21] !== 64 || head[22] !== 32 || head[23] !== 32) {
    return 'the payload fractions are not the fixed ones';
  }
  if (size % pageSize !== 0) return `the size ${size} is not a whole number of pages`;
  const pages = u32(head, 28);
  // The page count is only kept up to date when the two counters agree.
  const countIsValid = pages > 0 && u32(head, 24) === u32(head, 92);
  if (countIsValid && pages * pageSize > size) {
    return `the file holds ${size / pageSize} of its ${pages} pages`;
  }
  return null;
}

export interface DatabaseCheckFacts {
  /** Whether a file was there before the app opened it (absent: a new install). */
  existedBefore: boolean;
  /**
   * The file once SQLite has opened it and rolled back an interrupted write;
   * null when the platform could not read it, which leaves SQLite's check to judge.
   */
  file: DatabaseFileState | null;
  /** The first line of `PRAGMA quick_check`, or null when the check itself failed. */
  quickCheck: string | null;
  /** `PRAGMA user_version`, or null when it could not be read. */
  userVersion: number | null;
}

/**
 * Null when the file can be used: new, or a database whose header, structure
 * and schema version are all sound. A file SQLite cannot even check counts as
 * unreadable: no error text is matched, since the web build's storage worker
 * reports every failure alike.
 */
export function judgeDatabaseFile(facts: DatabaseCheckFacts): DatabaseFault | null {
  const { file } = facts;
  if (file !== null) {
    if (!file.exists || (file.size === 0 && !facts.existedBefore)) return null;
    const fault = headerFault(file.size, file.head);
    if (fault !== null) return { kind: 'unreadable', detail: fault };
  }
  if (facts.quickCheck === null) return { kind: 'unreadable', detail: 'quick_check failed' };
  if (facts.quickCheck !== 'ok') {
    return { kind: 'unreadable', detail: `quick_check: ${facts.quickCheck}` };
  }
  if (facts.userVersion === null) {
    return { kind: 'unreadable', detail: 'the schema version cannot be read' };
  }
  if (facts.userVersion > schemaVersion) {
    return { kind: 'newerVersion', version: facts.userVersion };
  }
  return null;
}
