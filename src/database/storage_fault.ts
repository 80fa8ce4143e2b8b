// Tells a store failure that will repeat on every write (the file is
// read-only, the disk or the browser's quota is full) from one that may pass.

/** What SQLite and the browsers' storage say when writing cannot succeed until the user acts. */
const LASTING_CODES: ReadonlySet<string> = new Set([
  'SQLITE_READONLY',
  'SQLITE_FULL',
  'QuotaExceededError',
]);
const LASTING_TEXT =
  /read-?only|disk is full|disk full|no space left|quota|SQLITE_READONLY|SQLITE_FULL/i;

/** How deep a chain of causes is followed; a cycle ends the walk as well. */
const MAX_CAUSES = 8;

/**
 * Whether the storage reported a fault that lasts. Only what it says counts:
 * a bare "Error finalizing statement" (the web build's database worker) says
 * nothing either way, and is taken as passing.
 */
export function isLastingStorageFault(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  for (let depth = 0; depth < MAX_CAUSES && current != null && !seen.has(current); depth++) {
    seen.add(current);
    if (typeof current === 'string') return LASTING_TEXT.test(current);
    if (typeof current !== 'object') return false;
    const { code, name, message } = current as {
      code?: unknown;
      name?: unknown;
      message?: unknown;
    };
    if (typeof code === 'string' && LASTING_CODES.has(code)) return true;
    if (typeof name === 'string' && LASTING_CODES.has(name)) return true;
    if (typeof message === 'string' && LASTING_TEXT.test(message)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
