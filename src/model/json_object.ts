// Kept for files not yet reading through the kit; the readers live in json_reader.ts.

import type { JsonObject } from './json_reader';

export { isJsonObject, type JsonObject } from './json_reader';

export function requireText(source: JsonObject, key: string, what: string): string {
  const value = source[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${what}: "${key}" is missing or not a text`);
  }
  return value;
}

export function optionalText(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  return typeof value === 'string' ? value : undefined;
}
