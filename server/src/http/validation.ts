import { badRequest } from './http_error';

// Readers for request bodies and query strings. Each one either returns a value of
// the promised type or throws a 400 whose message names the offending field.

export type Fields = Record<string, unknown>;

const HEX_ID = /^[0-9a-fA-F]{24}$/;
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
// Date, then optionally a time with optional fractions and an optional zone.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
// An e-mail address is checked piece by piece with flat patterns, so the work grows
// with its length only: the local part is a run of allowed characters (dots
// included), the domain two or more labels, the last one of letters only.
const EMAIL_LOCAL_PART = /^[^\s@"<>()[\]\\,;:]+$/;
const DOMAIN_LABEL = /^[A-Za-z0-9-]+$/;
const TOP_LEVEL_LABEL = /^[A-Za-z]{2,}$/;
const MAX_EMAIL_LENGTH = 254;

export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectBody(body: unknown): Fields {
  if (!isPlainObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

export function requiredString(source: Fields, key: string): string {
  const value = source[key];
  if (value === undefined || value === null || value === '') throw badRequest(`${key} is required`);
  if (typeof value !== 'string') throw badRequest(`${key} must be a string`);
  if (value.trim() === '') throw badRequest(`${key} is required`);
  return value;
}

export function optionalString(source: Fields, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a string`);
  return value;
}

export function requiredBoolean(source: Fields, key: string): boolean {
  const value = source[key];
  if (value === undefined || value === null) throw badRequest(`${key} is required`);
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}

/** A 24-digit hexadecimal server id, returned in lower case. */
export function hexId(source: Fields, key: string): string {
  const value = requiredString(source, key).trim();
  if (!HEX_ID.test(value)) throw badRequest(`${key} must be a 24-character hexadecimal id`);
  return value.toLowerCase();
}

export function isCalendarDate(text: string): boolean {
  const match = DATE_KEY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/** A calendar date "yyyy-MM-dd". */
export function dateKey(source: Fields, key: string): string {
  const value = requiredString(source, key).trim();
  if (!isCalendarDate(value)) throw badRequest(`${key} must be a date in the form yyyy-MM-dd`);
  return value;
}

function checkIsoDateTime(key: string, value: string): string {
  const match = ISO_DATE_TIME.exec(value);
  if (!match || !isCalendarDate(match[1]) || Number.isNaN(Date.parse(value))) {
    throw badRequest(`${key} must be an ISO-8601 date-time`);
  }
  return value;
}

/** An ISO-8601 date or date-time text, returned unchanged. */
export function isoDateTime(source: Fields, key: string): string {
  return checkIsoDateTime(key, requiredString(source, key));
}

/** Like isoDateTime, but absent or null gives null. */
export function optionalIsoDateTime(source: Fields, key: string): string | null {
  const value = optionalString(source, key);
  return value === null ? null : checkIsoDateTime(key, value);
}

/** The calendar date written at the start of an ISO-8601 text, in the text's own zone. */
export function datePart(isoText: string): string {
  return isoText.slice(0, 10);
}

export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH) return false;
  const at = text.lastIndexOf('@');
  // The local part may hold no "@", so a second one fails its pattern.
  if (at < 0 || !EMAIL_LOCAL_PART.test(text.slice(0, at))) return false;
  const labels = text.slice(at + 1).split('.');
  const topLevel = labels.pop() ?? '';
  return (
    labels.length > 0 &&
    labels.every((label) => DOMAIN_LABEL.test(label)) &&
    TOP_LEVEL_LABEL.test(topLevel)
  );
}

export function emailAddress(source: Fields, key: string): string {
  const value = requiredString(source, key).trim();
  if (!isEmailAddress(value)) throw badRequest(`${key} must be a valid e-mail address`);
  return value;
}

/** A whole number from a query string, with a default when the parameter is absent. */
export function queryInteger(
  query: Fields,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw))
    throw badRequest(`${key} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return value;
}

/** The query string as fields; a parameter given more than once is refused. */
export function queryFields(query: unknown): Fields {
  const fields = isPlainObject(query) ? query : {};
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) throw badRequest(`${key} must be given once`);
  }
  return fields;
}
