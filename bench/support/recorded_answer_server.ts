import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One recorded answer: the method and path it answers, and the body as the server sent it. */
export interface RecordedAnswer {
  method: string;
  path: string;
  body: string;
}

export interface RecordedAnswerServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A bare HTTP server that replays recorded answers byte for byte: no routing
 * beyond method and path, no database, no serialisation. It lets a benchmark
 * time the app's side of a download without the reference server's own work
 * in the same process.
 */
export async function startRecordedAnswerServer(
  answers: readonly RecordedAnswer[],
): Promise<RecordedAnswerServer> {
  const bodies = new Map(
    answers.map((answer) => [`${answer.method} ${answer.path}`, Buffer.from(answer.body)]),
  );
  const server = http.createServer((request, response) => {
    // Drain any request body before answering.
    request.resume();
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0];
      const body = bodies.get(`${request.method} ${path}`);
      if (body === undefined) {
        response.writeHead(404, { 'content-type': 'application/json' });
        response.end('{"message":"not recorded"}');
        return;
      }
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      ),
  };
}
