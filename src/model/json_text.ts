// The text form of a decoded JSON value, for ids and names that servers send
// as texts, numbers or, now and then, something stranger.

/** Texts as they are; numbers and booleans as written; arrays and objects as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** The text form, or null for an absent or null member. */
export function jsonTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonText(value);
}

/** The text form, or "" for an absent or null member. */
export function jsonTextOrEmpty(value: unknown): string {
  return jsonTextOrNull(value) ?? '';
}
