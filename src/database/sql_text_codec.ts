// Texts as SQLite stores them. expo-sqlite's web build binds and reads a text
// as a NUL-terminated C string, so a name holding U+0000 would be stored, or
// read back, cut at it. Both adapters therefore store each U+0000 as ESC "0"
// and each ESC as ESC ESC, ESC being U+FDD0 (a noncharacter, set aside for
// uses like this one), and undo it on reading: every text comes back whole,
// and the same value is stored on every platform. Equal texts stay equal
// when stored, so a bound text still matches the column it was written to.

import type { SqlValue } from './sql_database';

const ESC = '\uFDD0';
const NUL = '\u0000';
const NEEDS_ENCODING = /[\u0000\uFDD0]/;
const TO_ENCODE = /[\u0000\uFDD0]/g;
// ESC followed by "0" or by ESC; an ESC followed by anything else is left as it is.
const ENCODED = /\uFDD0([0\uFDD0])/g;

export function encodeSqlText(text: string): string {
  if (!NEEDS_ENCODING.test(text)) return text;
  return text.replace(TO_ENCODE, (found) => (found === NUL ? `${ESC}0` : `${ESC}${ESC}`));
}

export function decodeSqlText(text: string): string {
  if (!text.includes(ESC)) return text;
  return text.replace(ENCODED, (_, next: string) => (next === '0' ? NUL : ESC));
}

/**
 * The parameters as they are bound: texts encoded, other values as given.
 * Nearly every list needs nothing, and a big insert binds thousands of
 * values: such a list is answered as it is, without a copy. Callers only
 * read the answer.
 */
export function encodeSqlParams(params: readonly SqlValue[]): readonly SqlValue[] {
  for (let i = 0; i < params.length; i += 1) {
    const value = params[i];
    if (typeof value !== 'string' || !NEEDS_ENCODING.test(value)) continue;
    const encoded = params.slice();
    for (let j = i; j < encoded.length; j += 1) {
      const text = encoded[j];
      if (typeof text === 'string') encoded[j] = encodeSqlText(text);
    }
    return encoded;
  }
  return params;
}

/**
 * A JSON array of texts for SQLite's JSON functions (`json_each(?)`), whose
 * values come out as the texts are stored: each one encoded, and every ESC
 * written as a JSON escape, so that the array itself holds neither U+0000
 * nor ESC and is bound as it is.
 */
export function sqlJsonTexts(texts: readonly string[]): string {
  return withEscapedEsc(JSON.stringify(texts.map(encodeSqlText)));
}

/**
 * Rows of values as one JSON text, read the same way (`value ->> i`): texts
 * as `sqlJsonTexts` writes them, numbers and nulls as they are. A blob has
 * no JSON form and is refused.
 */
export function sqlJsonRows(rows: readonly (readonly SqlValue[])[]): string {
  for (const row of rows) {
    for (const value of row) {
      if (value instanceof Uint8Array) throw new TypeError('A blob cannot travel as JSON.');
    }
  }
  // Nearly every roster needs no encoding: written as it is, the text shows
  // that (JSON writes U+0000 as an escape, ESC as itself), and only a text
  // that may need it is written again with its values encoded.
  const plain = JSON.stringify(rows);
  if (!plain.includes('\\u0000') && !plain.includes(ESC)) return plain;
  const encoded = rows.map((row) =>
    row.map((value) => {
      if (value instanceof Uint8Array) throw new TypeError('A blob cannot travel as JSON.');
      return typeof value === 'string' ? encodeSqlText(value) : value;
    }),
  );
  return withEscapedEsc(JSON.stringify(encoded));
}

/** Every ESC of a JSON text as its JSON escape (never inside an escape: ESC is not ASCII). */
function withEscapedEsc(json: string): string {
  return json.includes(ESC) ? json.replace(/\uFDD0/g, '\\ufdd0') : json;
}

/** A result row with its texts decoded; a row that needs nothing is answered as it is. */
export function decodeSqlRow<T>(row: T): T {
  if (typeof row !== 'object' || row === null) return row;
  const values = row as Record<string, unknown>;
  let decoded: Record<string, unknown> | null = null;
  for (const key of Object.keys(values)) {
    const value = values[key];
    if (typeof value !== 'string' || !value.includes(ESC)) continue;
    decoded ??= { ...values };
    decoded[key] = decodeSqlText(value);
  }
  return (decoded ?? row) as T;
}
