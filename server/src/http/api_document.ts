import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/** Where the server serves its OpenAPI document; server/openapi.json is a copy of it. */
export const API_DOCUMENT_PATH = '/openapi.json';
export const ACCESS_TOKEN_SCHEME = 'accessToken';

/**
 * The OpenAPI 3 document, made from the route schemas. The test API is left out: it is
 * no part of what a school's own server must answer. Registered before the routes, which
 * it collects as they are added.
 */
export async function installApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Attendance server',
        version: '1.0.0',
        description: [
          'The REST contract of the attendance app: every route it calls, with the',
          'requests it sends and the answers it reads. Sign-in routes live under "/v2";',
          'attendance routes under the bare base address. Answers are JSON objects with',
          'the payload under "data"; errors answer { statusCode, message }, and the app',
          'shows the message to the user.',
        ].join(' '),
      },
      tags: [
        { name: 'auth', description: 'Sign-in and the session' },
        { name: 'classes', description: 'The classes of the staff member' },
        { name: 'attendance', description: 'Marking and reading attendance' },
        { name: 'students', description: 'Finding students' },
        { name: 'development', description: 'Helpers of the reference server' },
      ],
      components: {
        securitySchemes: {
          [ACCESS_TOKEN_SCHEME]: {
            type: 'apiKey',
            in: 'header',
            name: 'x-access-token',
            description: 'The bare access token of the sign-in answer (no "Bearer")',
          },
        },
      },
    },
  });

  app.get(API_DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger());
}
