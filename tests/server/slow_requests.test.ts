import net from 'node:net';

import {
  DEFAULT_CONNECTIONS_CHECKING_INTERVAL_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
} from '../../server/src/server_options';
import { createServer } from '../../server/src/start_server';
import { createHarness, signIn, type Harness } from './server_harness';

// The app gives up on a request after 30 s; a client that sends its request a byte at a
// time must be cut well before, or a few hundred of them hold the server's connections.
const APP_TIMEOUT_MS = 30_000;
const TRICKLE_EVERY_MS = 50;

let harness: Harness;

beforeAll(async () => {
  harness = await createHarness({ requestTimeoutMs: 500, connectionsCheckingIntervalMs: 100 });
});

afterAll(() => harness.close());

interface Cut {
  /** What the server wrote before it closed the connection. */
  answer: string;
  /** Bytes of the request that were sent. */
  sent: number;
}

/**
 * Opens a connection and sends a sign-in one byte at a time, never finishing, until the
 * server closes the connection. `whole` is how much of the request goes at once first:
 * the head (then the body trickles) or nothing (then the head trickles too).
 */
function trickle(whole: 'head' | 'nothing'): Promise<Cut> {
  const { port } = new URL(harness.url);
  const body = JSON.stringify({ email: 'teacher@demo.school', password: 'demo1234' });
  const head = [
    'POST /v2/auth/login-attendance HTTP/1.1',
    'Host: 127.0.0.1',
    'Content-Type: application/json',
    `Content-Length: ${body.length + 1000}`,
    '',
    '',
  ].join('\r\n');
  const rest = whole === 'head' ? body.padEnd(body.length + 1000) : head + body;
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    let sent = 0;
    const timer = setInterval(() => {
      if (sent < rest.length && socket.writable) socket.write(rest[sent++]);
    }, TRICKLE_EVERY_MS);
    socket.on('connect', () => {
      if (whole === 'head') socket.write(head);
    });
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      if (sent >= rest.length) reject(new Error('the whole request was sent'));
      else resolve({ answer, sent });
    });
  });
}

function parse(answer: string) {
  const [head, body] = answer.split('\r\n\r\n');
  const [status, ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const at = line.indexOf(':');
      return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
    }),
  );
  return { status, headers, json: JSON.parse(body) as { statusCode: number; message: string } };
}

describe('a request that trickles in', () => {
  it.each([
    ['its body', 'head'],
    ['its head', 'nothing'],
  ] as const)('sending %s a byte at a time is answered 408 and cut', async (_case, whole) => {
    const cut = await trickle(whole);

    const { status, headers, json } = parse(cut.answer);
    expect(status).toBe('HTTP/1.1 408 Request Timeout');
    expect(headers).toEqual(
      expect.objectContaining({
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
        connection: 'close',
      }),
    );
    expect(json).toEqual({ statusCode: 408, message: expect.any(String) });
  });

  it('does not keep a normal sign-in from being answered while many trickle', async () => {
    const slow = Array.from({ length: 50 }, (_, index) =>
      trickle(index % 2 === 0 ? 'head' : 'nothing'),
    );

    await expect(signIn(harness)).resolves.toEqual(
      expect.objectContaining({ accessToken: expect.any(String) }),
    );
    const cuts = await Promise.all(slow);
    expect(cuts.map((cut) => cut.answer.split('\r\n')[0])).toEqual(
      cuts.map(() => 'HTTP/1.1 408 Request Timeout'),
    );
  });
});

describe('the time-outs of a server started with the defaults', () => {
  it('cut a trickling request before the app itself gives up', async () => {
    expect(DEFAULT_REQUEST_TIMEOUT_MS + DEFAULT_CONNECTIONS_CHECKING_INTERVAL_MS).toBeLessThan(
      APP_TIMEOUT_MS,
    );
    const server = await createServer({ memory: true, students: 1 });
    try {
      const http = server.app.server;
      expect({
        requestTimeout: http.requestTimeout,
        headersTimeout: http.headersTimeout,
        connectionsCheckingInterval: (http as { connectionsCheckingInterval?: number })
          .connectionsCheckingInterval,
      }).toEqual({
        requestTimeout: DEFAULT_REQUEST_TIMEOUT_MS,
        headersTimeout: DEFAULT_REQUEST_TIMEOUT_MS,
        connectionsCheckingInterval: DEFAULT_CONNECTIONS_CHECKING_INTERVAL_MS,
      });
    } finally {
      await server.close();
    }
  });
});
