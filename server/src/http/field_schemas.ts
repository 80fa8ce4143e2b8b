import {
  FormatRegistry,
  Kind,
  Type,
  TypeRegistry,
  type SchemaOptions,
  type TSchema,
  type TUnsafe,
} from '@sinclair/typebox';

// The building blocks of the route schemas. Where a field has a rule that JSON Schema
// cannot say (a calendar date that exists, an e-mail address checked without a
// backtracking pattern), the rule is a named function below, registered as the
// field's `format`, so the contract names it and the validator runs it. A schema may also
// carry `errorMessage`: the words after the field's name for any fault of that field
// ("must be a whole number from 1 to 100"), where the usual ones would not say enough.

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
const HEX_ID = /^\s*[0-9a-fA-F]{24}\s*$/;

/** A "yyyy-MM-dd" text naming a day that exists (no 2025-02-30). */
export function isCalendarDate(text: string): boolean {
  const match = DATE_KEY.exec(text.trim());
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/** An ISO-8601 date or date-time whose date exists and which Date can read. */
export function isIsoDateTime(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text);
  return match !== null && isCalendarDate(match[1]) && !Number.isNaN(Date.parse(text));
}

/** An e-mail address as the app accepts one; surrounding spaces are allowed and ignored. */
export function isEmailAddress(value: string): boolean {
  const text = value.trim();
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

/** A server id: 24 hexadecimal digits, in either letter case, spaces around allowed. */
export function isHexId(text: string): boolean {
  return HEX_ID.test(text);
}

FormatRegistry.Set('hex-id', isHexId);
FormatRegistry.Set('date', isCalendarDate);
FormatRegistry.Set('date-time', isIsoDateTime);
FormatRegistry.Set('email', isEmailAddress);

/** The message of a failed format, after the field's name. */
export const FORMAT_MESSAGES: Readonly<Record<string, string>> = {
  'hex-id': 'must be a 24-character hexadecimal id',
  date: 'must be a date in the form yyyy-MM-dd',
  'date-time': 'must be an ISO-8601 date-time',
  email: 'must be a valid e-mail address',
};

const STRING_ENUM = 'StringEnum';
TypeRegistry.Set<{ enum: readonly string[] }>(
  STRING_ENUM,
  (schema, value) => typeof value === 'string' && schema.enum.includes(value),
);

/** One of a fixed list of texts, written as a plain JSON Schema `enum`. */
export function StringEnum<const T extends readonly string[]>(
  values: T,
  options: SchemaOptions = {},
): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ ...options, [Kind]: STRING_ENUM, type: 'string', enum: values });
}

/**
 * A text that must hold more than spaces; a blank or missing one answers
 * "<field> is required". Values are used trimmed where spaces do not matter.
 */
export const RequiredText = (options: SchemaOptions = {}) =>
  Type.String({ minLength: 1, pattern: '\\S', ...options });

/** A 24-digit hexadecimal server id, in either letter case, spaces around allowed. */
export const HexId = (options: SchemaOptions = {}) =>
  Type.String({ minLength: 1, pattern: HEX_ID.source, format: 'hex-id', ...options });

/** A calendar date "yyyy-MM-dd". */
export const DateKey = (options: SchemaOptions = {}) =>
  Type.String({ minLength: 1, format: 'date', ...options });

/** An ISO-8601 date-time (a date alone is read as its midnight), returned as sent. */
export const IsoDateTime = (options: SchemaOptions = {}) =>
  Type.String({ format: 'date-time', ...options });

export const EmailAddress = (options: SchemaOptions = {}) =>
  Type.String({ minLength: 1, format: 'email', ...options });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The answer of every error: the status again and a message fit for the user. */
export const ErrorAnswer = Type.Object(
  { statusCode: Type.Integer(), message: Type.String() },
  { description: 'An error: its status again, and a message fit to show the user' },
);

/** The envelope of every success: a message and the payload under `data`. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ message: Type.String(), data });

/** Answers of a route as Fastify takes them: the success, then the errors a client may meet. */
export const answers = <T extends Record<number, TSchema>>(success: T) => ({
  ...(Object.fromEntries(
    Object.entries(success).map(([status, schema]) => [
      status,
      { ...schema, description: schema.description ?? 'Success' },
    ]),
  ) as T),
  '4xx': ErrorAnswer,
  '5xx': ErrorAnswer,
});
