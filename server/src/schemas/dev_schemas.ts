/*
 * Describes the answers of the development routes and of the base address. Unlike the app's own
 * routes, they list their answers by status code directly and put successful ones in no envelope.
 */
import { Type } from '@sinclair/typebox';

import { ErrorAnswer } from '../http/field_schemas';

// Development helpers under "/__dev", which the web build and the answers' pictures use.

export const RemoteConfigAnswer = Type.Object({
  android_latest_version: Type.String(),
  android_force_update_enabled: Type.Boolean(),
  update_message: Type.String(),
  android_update_url: Type.String(),
});

export const remoteConfigSchema = {
  summary: 'The forced-update values, for builds without Firebase (the web build)',
  tags: ['development'],
  response: { 200: RemoteConfigAnswer, '5xx': ErrorAnswer },
};

/**
 * The handler sends null with code 204, which matches this null type and leaves the body empty.
 */
export const pingSchema = {
  summary: 'A reachability probe (GET or HEAD)',
  tags: ['development'],
  response: { 204: Type.Null({ description: 'No body' }) },
};

export const rootSchema = {
  summary: 'The base address: answers that the server is there (GET or HEAD)',
  tags: ['development'],
  response: { 204: Type.Null({ description: 'No body' }) },
};

/**
 * Any text passes as the file name here; the route's own pattern demands 24 lowercase hex digits
 * and ".svg", and answers a mismatch as not found.
 */
export const avatarSchema = {
  summary: 'A generated picture of a student or staff member',
  tags: ['development'],
  params: Type.Object({ file: Type.String({ description: '<24-digit id>.svg' }) }),
  response: {
    200: {
      description: 'An SVG picture, cacheable for a day',
      content: { 'image/svg+xml': { schema: Type.String() } },
    },
    '4xx': ErrorAnswer,
  },
};
