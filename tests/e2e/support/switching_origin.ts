// One origin (127.0.0.1 and a port of its own) that forwards every request to
// a web build served elsewhere, and can be switched to another build: to the
// browser, a new build deployed over the old one at the same address.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SwitchingOrigin {
  url: string;
  /** From the next request on, answers come from `upstream`. */
  switchTo(upstream: string): void;
  close(): Promise<void>;
}

export async function startSwitchingOrigin(upstream: string): Promise<SwitchingOrigin> {
  let target = new URL(upstream);
  const server = http.createServer((request, response) => {
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.once('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    switchTo: (next) => {
      target = new URL(next);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
