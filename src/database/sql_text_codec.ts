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

/** The parameters as they are bound: texts encoded, other values as given. */
export function encodeSqlParams(params: readonly SqlValue[]): SqlValue[] {
  return params.map((value) => (typeof value === 'string' ? encodeSqlText(value) : value));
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
