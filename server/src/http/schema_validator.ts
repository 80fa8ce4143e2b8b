import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';

import { FORMAT_MESSAGES } from './field_schemas';
import { badRequest } from './http_error';

// Requests are checked against their TypeBox schemas with TypeBox's own compiler. A body
// is checked exactly as sent (no "1234" for a string, no "true" for a flag); a query
// string or path is made of texts, so its numbers are converted first. The first fault
// becomes a 400 whose message names the field, as the app shows it to the user.

interface Annotated {
  errorMessage?: unknown;
  minLength?: unknown;
  minimum?: unknown;
  maximum?: unknown;
  maxLength?: unknown;
  format?: unknown;
  enum?: unknown;
  type?: unknown;
}

function fieldOf(path: string): string {
  const keys = path.split('/').filter((key) => key !== '' && !/^\d+$/.test(key));
  return (keys[keys.length - 1] ?? '').replace(/~1/g, '/').replace(/~0/g, '~');
}

const isBlank = (value: unknown): boolean => typeof value === 'string' && value.trim() === '';

/** The variant of a nullable or optional field that says what the value should be. */
function firstRealError(error: ValueError): ValueError {
  if (error.type !== ValueErrorType.Union || error.value === null) return error;
  for (const variant of error.errors) {
    const first = variant.First();
    if (first !== undefined && first.schema.type !== 'null') return firstRealError(first);
  }
  return error;
}

function typeMessage(schema: Annotated): string {
  switch (schema.type) {
    case 'string':
      return 'must be a string';
    case 'boolean':
      return 'must be true or false';
    case 'integer':
      return 'must be a whole number';
    case 'number':
      return 'must be a number';
    case 'array':
      return 'must be a list';
    default:
      return 'must be an object';
  }
}

function rangeMessage(schema: Annotated): string {
  return typeof schema.minimum === 'number' && typeof schema.maximum === 'number'
    ? `must be between ${schema.minimum} and ${schema.maximum}`
    : typeof schema.minimum === 'number'
      ? `must be at least ${schema.minimum}`
      : `must be at most ${String(schema.maximum)}`;
}

/** The message of the first fault, e.g. "email is required" or "page must be a whole number". */
export function messageOf(raw: ValueError, part: string): string {
  const error = firstRealError(raw);
  const schema = error.schema as Annotated;
  if (error.path === '' && part === 'body') return 'Request body must be a JSON object';
  const field = fieldOf(error.path);

  if (error.type === ValueErrorType.ObjectAdditionalProperties) {
    return `${field} ${typeof schema.errorMessage === 'string' ? schema.errorMessage : 'is not a known field'}`;
  }
  if (typeof schema.errorMessage === 'string') return `${field} ${schema.errorMessage}`;
  if (Array.isArray(error.value) && schema.type !== 'array') return `${field} must be given once`;
  if (error.value === undefined || error.value === null) return `${field} is required`;
  if (isBlank(error.value) && typeof schema.minLength === 'number' && schema.minLength > 0) {
    return `${field} is required`;
  }

  switch (error.type) {
    case ValueErrorType.StringFormat:
    case ValueErrorType.StringPattern:
      return `${field} ${FORMAT_MESSAGES[String(schema.format)] ?? 'is not in its expected form'}`;
    case ValueErrorType.StringMaxLength:
      return `${field} must be at most ${String(schema.maxLength)} characters`;
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.NumberMaximum:
      return `${field} ${rangeMessage(schema)}`;
    case ValueErrorType.Kind:
      if (Array.isArray(schema.enum) && typeof error.value === 'string')
        return `${field} must be one of ${schema.enum.join(', ')}`;
      return `${field} ${typeMessage(schema)}`;
    default:
      return `${field} ${typeMessage(schema)}`;
  }
}

/** Fastify's validator compiler for the TypeBox schemas of every route. */
export const schemaValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  const part = httpPart ?? 'body';
  return (value: unknown) => {
    const converted = part === 'body' ? value : Value.Convert(schema, value);
    if (check.Check(converted)) return { value: converted };
    const first = check.Errors(converted).First();
    return { error: badRequest(first === undefined ? 'Invalid request' : messageOf(first, part)) };
  };
};
