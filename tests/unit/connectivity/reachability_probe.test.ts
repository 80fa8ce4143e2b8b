/*
 * Runs HttpReachabilityProbe against real HTTP servers on the local machine, so dropped
 * connections and timeouts really happen. `startServer` notes the method of each request and
 * leaves the answer to the test's handler, and `probeOf` aims a probe at the address it returns. A
 * server stored in `server` is closed after its test, together with the dotenv values.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { dotenv } from '../../../src/config/dot_env';
import { HttpReachabilityProbe } from '../../../src/platform/network/http_reachability_probe';

interface TestServer {
  url: string;
  /** Methods of the requests received, in order. */
  methods: string[];
  close(): Promise<void>;
}

/** A server on 127.0.0.1 at a free port; `handle` answers (or does not answer) each request. */
async function startServer(
  handle: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<TestServer> {
  const methods: string[] = [];
  const server = http.createServer((req, res) => {
    methods.push(req.method ?? '');
    handle(req, res);
  });
  // The port is chosen by the system while binding, so `address()` can be read only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/health`,
    methods,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end. Without this line, a request that is never
        // answered could hold up the clean-up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const probeOf = (url: string, timeLimitMs = 5000) =>
  new HttpReachabilityProbe({ url: () => url, timeLimitMs });

describe('HttpReachabilityProbe', () => {
  let server: TestServer | undefined;

  afterEach(async () => {
    await server?.close();
    // Keeps a test that stores no server from closing the previous one again.
    server = undefined;
    dotenv.clear();
  });

  it.each([200, 404, 500])(
    'counts an answer of %i as reachable, asking with HEAD',
    async (status) => {
      server = await startServer((_req, res) => {
        res.statusCode = status;
        res.end();
      });
      await expect(probeOf(server.url).isReachable()).resolves.toBe(true);
      expect(server.methods).toEqual(['HEAD']);
    },
  );

  it('falls back to GET when the HEAD request is dropped without an answer', async () => {
    server = await startServer((req, res) => {
      // Cuts the connection before any status is sent, so the HEAD request fails instead of
      // getting an answer.
      if (req.method === 'HEAD') req.socket.destroy();
      else res.end('ok');
    });
    await expect(probeOf(server.url).isReachable()).resolves.toBe(true);
    expect(server.methods).toEqual(['HEAD', 'GET']);
  });

  it('is offline when nothing listens on the port', async () => {
    const closed = await startServer(() => undefined);
    // Opening and closing a server yields a port that has just been freed, so the connection is
    // refused.
    await closed.close();
    await expect(probeOf(closed.url).isReachable()).resolves.toBe(false);
  });

  it('is offline when the server never answers within the limit', async () => {
    server = await startServer(() => undefined);
    await expect(probeOf(server.url, 200).isReachable()).resolves.toBe(false);
    // Checks the first request only; whether a GET follows the timeout is left open.
    expect(server.methods[0]).toBe('HEAD');
  });

  it('asks the configured connectivity address, and is offline without one', async () => {
    server = await startServer((_req, res) => res.end());
    // Nothing is loaded into dotenv yet, so there is no address to ask. The single HEAD expected
    // at the end confirms that this probe never reached the server.
    await expect(new HttpReachabilityProbe().isReachable()).resolves.toBe(false);

    // `BASE_URL` points away from the test server, so the request it receives must come from
    // `CONNECTIVITY_CHECK_URL`.
    dotenv.load({ BASE_URL: 'http://127.0.0.1:1', CONNECTIVITY_CHECK_URL: server.url });
    await expect(new HttpReachabilityProbe().isReachable()).resolves.toBe(true);
    expect(server.methods).toEqual(['HEAD']);
  });
});
