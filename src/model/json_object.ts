// Small readers over decoded JSON, so models never cast blindly.

export type JsonObject = Record<string, unknown>;

/**
 * Arrays are refused as well, because typeof reports 'object' for them just as it does for null.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty text passes; `what` opens the error message to name the model being read.
 */
export function requireText(source: JsonObject, key: string, what: string): string {
  const value = source[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${what}: "${key}" is missing or not a text`);
  }
  return value;
}

/**
 * A value of another type reads as undefined, like a missing key, so one ?? fallback covers both.
 */
export function optionalText(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  return typeof value === 'string' ? value : undefined;
}
