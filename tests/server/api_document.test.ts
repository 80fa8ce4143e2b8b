import fs from 'node:fs';
import path from 'node:path';

import { API_DOCUMENT_FILE, apiDocumentOf } from '../../server/src/http/api_document_file';
import { createHarness, signIn, withToken, type Harness } from './server_harness';

// server/openapi.json is the contract a school's server team reads. It must be what the
// server itself says (so it never goes stale), name every route the app calls, and say
// of each body what the server then holds it to.

const SRC = path.join(__dirname, '..', '..', 'src');

interface SchemaObject {
  type?: string;
  format?: string;
  enum?: string[];
  anyOf?: SchemaObject[];
  required?: string[];
  properties?: Record<string, SchemaObject>;
}

interface Operation {
  requestBody?: { content?: { 'application/json'?: { schema?: SchemaObject } } };
  security?: unknown[];
}

interface ApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every "METHOD /path" the app sends, read from its own calls: `get`, `post` and `put`
 * with a literal path. The app's rule: puts and calls with `useFullUrl: false` go to the
 * bare base address, the other calls to the base address + "/v2"; the remote config of
 * the web build is read from the bare base address.
 */
function routesTheAppCalls(): string[] {
  const calls = new Set<string>();
  const call = /\.(get|post|put)(?:<[^>]*>)?\(\s*'(\/[^']+)'([^;]*)/g;
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, method, route, rest] of text.matchAll(call)) {
      const bare = method === 'put' || /useFullUrl:\s*false/.test(rest);
      calls.add(`${method.toUpperCase()} ${bare ? '' : '/v2'}${route}`);
    }
    for (const [, route] of text.matchAll(/AppConfig\.baseUrl\}(\/__dev\/[\w/-]+)/g)) {
      calls.add(`GET ${route}`);
    }
  }
  return [...calls].sort();
}

let harness: Harness;
let document: ApiDocument;

beforeAll(async () => {
  harness = await createHarness();
  document = (await harness.request({ method: 'GET', url: '/openapi.json' })).json();
});

afterAll(() => harness.close());

describe('the API document', () => {
  it('is OpenAPI 3, and server/openapi.json is exactly what the server makes', async () => {
    const committed: unknown = JSON.parse(fs.readFileSync(API_DOCUMENT_FILE, 'utf8'));

    expect(document.openapi).toMatch(/^3\./);
    // Generated anew with `npm run openapi` whenever a route schema changes.
    expect(committed).toEqual(await apiDocumentOf());
    expect(document).toEqual(committed);
  });

  it('names every route the app calls', () => {
    const calls = routesTheAppCalls();
    const documented = Object.entries(document.paths).flatMap(([route, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${route}`),
    );

    expect(calls).toContain('POST /v2/auth/login-attendance');
    expect(calls).toContain('PUT /attendance/daily-attendance/qr');
    expect(documented).toEqual(expect.arrayContaining(calls));
  });

  it('leaves the test API out', () => {
    expect(Object.keys(document.paths).filter((route) => route.startsWith('/__test'))).toEqual([]);
  });
});

/** Every documented operation that takes a JSON body, with its body schema. */
function bodyOperations(): [string, string, string, SchemaObject][] {
  return Object.entries(document.paths).flatMap(([route, operations]) =>
    Object.entries(operations).flatMap(([method, operation]) => {
      const schema = operation.requestBody?.content?.['application/json']?.schema;
      return schema === undefined
        ? []
        : [[`${method.toUpperCase()} ${route}`, method.toUpperCase(), route, schema]];
    }),
  ) as [string, string, string, SchemaObject][];
}

/** A value the schema accepts, by type and format; ids need not exist. */
function sample(schema: SchemaObject): unknown {
  if (schema.enum !== undefined) return schema.enum[0];
  if (schema.anyOf !== undefined) return sample(schema.anyOf[0]);
  switch (schema.type) {
    case 'boolean':
      return true;
    case 'integer':
    case 'number':
      return 1;
    default:
      return (
        {
          date: '2025-03-07',
          'date-time': '2025-03-07T03:00:00.000Z',
          email: 'teacher@demo.school',
          'hex-id': 'a'.repeat(24),
        }[schema.format ?? ''] ?? 'text'
      );
  }
}

function wrongType(schema: SchemaObject): unknown {
  const type = schema.type ?? schema.anyOf?.[0].type;
  return type === 'string' ? 12345 : 'not of its type';
}

function validBody(schema: SchemaObject): Record<string, unknown> {
  return Object.fromEntries(
    (schema.required ?? []).map((key) => [key, sample(schema.properties?.[key] ?? {})]),
  );
}

interface Breach {
  operation: string;
  method: string;
  route: string;
  payload: Record<string, unknown>;
  key: string;
}

/** For each body: each required key left out, each key of the wrong type, each enum broken. */
function breaches(): Breach[] {
  return bodyOperations().flatMap(([operation, method, route, schema]) => {
    const body = validBody(schema);
    const properties = Object.entries(schema.properties ?? {});
    const missing = (schema.required ?? []).map((key) => {
      const payload = { ...body };
      delete payload[key];
      return { operation, method, route, payload, key };
    });
    const mistyped = properties.map(([key, property]) => ({
      operation,
      method,
      route,
      payload: { ...body, [key]: wrongType(property) },
      key,
    }));
    const outside = properties
      .filter(([, property]) => property.enum !== undefined)
      .map(([key]) => ({ operation, method, route, payload: { ...body, [key]: 'NONE' }, key }));
    return [...missing, ...mistyped, ...outside];
  });
}

describe('each body route', () => {
  it('documents its JSON body with the keys it requires', () => {
    const bodies = bodyOperations();

    expect(bodies.map(([operation]) => operation)).toEqual(
      expect.arrayContaining([
        'POST /v2/auth/login-attendance',
        'PUT /attendance/daily-attendance/qr',
        'PUT /attendance/daily-attendance/manual-v2',
        'POST /attendance/daily-attendance/mark-day-off',
      ]),
    );
    for (const [, , , schema] of bodies) {
      expect(schema.type).toBe('object');
      expect(schema.required?.length).toBeGreaterThan(0);
      for (const key of schema.required ?? []) expect(schema.properties).toHaveProperty(key);
    }
  });

  it('refuses a body that breaks the document with 400 and a message naming the key', async () => {
    const headers = withToken((await signIn(harness)).accessToken);
    const all = breaches();
    const outcomes = [];
    for (const breach of all) {
      const response = await harness.request({
        method: breach.method,
        url: breach.route,
        headers,
        payload: breach.payload,
      });
      outcomes.push({
        operation: breach.operation,
        payload: breach.payload,
        status: response.statusCode,
        message: response.json().message,
      });
    }

    expect(all.some((breach) => breach.key === 'status')).toBe(true);
    expect(outcomes).toEqual(
      all.map((breach) => ({
        operation: breach.operation,
        payload: breach.payload,
        status: 400,
        message: expect.stringMatching(new RegExp(`^${breach.key} `)),
      })),
    );
  });
});
