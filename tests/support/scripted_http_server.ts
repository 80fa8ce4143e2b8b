/*
 * Runs an HTTP server on the loopback interface so client code can be tested over real sockets. A
 * request is logged once its body has arrived in full, then passed to the current handler, whose
 * answer is written back. Await `start` before using `url`, and `stop` at the end; `answer` can
 * swap the handler between requests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status: number;
  body?: unknown;
  /** Raw text instead of JSON (an HTML error page, say). */
  raw?: string;
  contentType?: string;
  /** Never answer (for time-outs). */
  hang?: boolean;
  /** Extra headers; without a Content-Length among them the body goes chunked. */
  headers?: Record<string, string>;
}

/** A tiny real HTTP server whose answers a test scripts; it records every request. */
export class ScriptedHttpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly _server: http.Server;
  private _handler: (req: RecordedRequest) => ScriptedAnswer = () => ({ status: 200, body: {} });
  url = '';

  constructor() {
    this._server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        const recorded = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
        };
        this.requests.push(recorded);
        const answer = this._handler(recorded);
        if (answer.hang) return;
        // `raw` wins over `body`, and with neither the response is empty. A `body` of null is
        // still sent, as the text "null".
        const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
        res.writeHead(answer.status, {
          'Content-Type': answer.contentType ?? (answer.raw ? 'text/html' : 'application/json'),
          ...answer.headers,
        });
        res.end(text);
      });
    });
  }

  answer(handler: (req: RecordedRequest) => ScriptedAnswer): void {
    this._handler = handler;
  }

  async start(): Promise<string> {
    // Port 0 makes the system pick a free port, so servers in parallel test runs don't collide;
    // the real number is read back below.
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, so a request left hanging would block it forever
    // unless its socket is dropped first.
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}
