/*
 * Runs the real server inside the test process and talks to it through sockets, so tests see the
 * same status codes, headers and bodies as a client. createHarness starts a server on a fake clock
 * and binds sendRequest to its address; signIn and the fixture readers then work through that
 * bound request function. A usual test creates a harness, signs in, passes the token through
 * withToken, and closes the harness at the end. The readers cast the answer's data without
 * checking it, so the interfaces here must be kept in step with the server by hand.
 */
import http from 'node:http';

import type { Clock } from '../../server/src/clock';
import { DEMO_CREDENTIALS } from '../../server/src/index';
import type { StartServerOptions } from '../../server/src/server_options';
import { createServer, type ServerInstance } from '../../server/src/start_server';

/** A settable clock: the server's "now", "today" and token expiry all follow it. */
export class FakeClock implements Clock {
  constructor(private current: Date) {}

  now(): Date {
    // Hands out a copy, so a caller that changes the date it got cannot move the clock.
    return new Date(this.current.getTime());
  }

  set(moment: Date): void {
    this.current = new Date(moment.getTime());
  }

  advanceSeconds(seconds: number): void {
    // Replaces the date instead of changing it in place: the constructor keeps the object it was
    // given, and the harnesses share TEST_NOW, which must stay as it is.
    this.current = new Date(this.current.getTime() + seconds * 1000);
  }
}

/** 9:00 local time on a Friday; "today" for every test unless a test moves the clock. */
export const TEST_NOW = new Date(2025, 2, 7, 9, 0, 0);
/**
 * Must name the same day as TEST_NOW, where month 2 is March because months count from zero.
 */
export const TODAY = '2025-03-07';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** A value sent as JSON, or a text sent as it is. */
  payload?: unknown;
  /** The client's own address, e.g. "127.0.0.2": any 127.x address is this machine. */
  localAddress?: string;
}

export interface HttpResponse {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The parsed body, loosely typed as JSON.parse gives it, so assertions can reach into answers. */
  json(): ReturnType<typeof JSON.parse>;
}

/** One request over real HTTP. */
export function sendRequest(baseUrl: string, request: HttpRequest): Promise<HttpResponse> {
  // Copied because the content type may be added below, and the caller's object is often reused
  // for several requests.
  const headers: Record<string, string> = { ...request.headers };
  let body: string | undefined;
  if (typeof request.payload === 'string') {
    body = request.payload;
  } else if (request.payload !== undefined) {
    body = JSON.stringify(request.payload);
    // A content type given by the caller wins, provided its key is in lower case. A text payload
    // gets no content type here.
    headers['content-type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      new URL(request.url, baseUrl),
      { method: request.method, headers, localAddress: request.localAddress },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          // Decoded after joining, since a character of several bytes may be split between two
          // chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            statusCode: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: text,
            // Parsed on demand, so an answer with an empty or malformed body still resolves and
            // can be inspected as text.
            json: () => JSON.parse(text),
          });
        });
        incoming.on('error', reject);
      },
    );
    // Rejects when no answer arrives, for example on a refused connection. An error status such as
    // 503 resolves like any other answer.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface Harness extends ServerInstance {
  clock: FakeClock;
  url: string;
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** A test-mode server on a free port of 127.0.0.1, with its database in memory and a fake clock. */
export async function createHarness(
  options: StartServerOptions = {},
  remoteConfigFile?: string,
): Promise<Harness> {
  const clock = new FakeClock(TEST_NOW);
  // The options come last, so a test can override these settings. Port 0 makes the system pick a
  // free port, which is why the address is known only after listen().
  const server = await createServer(
    { memory: true, test: true, port: 0, host: '127.0.0.1', ...options },
    { clock, remoteConfigFile },
  );
  const url = await server.listen();
  return { ...server, clock, url, request: (request) => sendRequest(url, request) };
}

export interface SignedIn {
  staffId: string;
  accessToken: string;
  refreshToken: string;
}

export async function signIn(
  harness: Harness,
  password: string = DEMO_CREDENTIALS.password,
): Promise<SignedIn> {
  const response = await harness.request({
    method: 'POST',
    url: '/v2/auth/login-attendance',
    payload: { email: DEMO_CREDENTIALS.email, password },
  });
  // Fails here with the server's own answer, instead of later with a missing token.
  if (response.statusCode !== 200)
    throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  const data = response.json().data as { _id: string; accessToken: string; refreshToken: string };
  return { staffId: data._id, accessToken: data.accessToken, refreshToken: data.refreshToken };
}

export const withToken = (accessToken: string): Record<string, string> => ({
  'x-access-token': accessToken,
});

// Shapes of the test API's answers that the tests read.
export interface Named {
  _id: string;
  name: string;
}

export interface Fixtures {
  school: { schoolId: number; name: string };
  demo: { email: string; staffId: string };
  today: string;
  branches: Named[];
  grades: Named[];
  classes: { branch: Named; grade: Named; sections: Named[]; assigned: boolean }[];
  dayOffs: {
    _id: string;
    title: string;
    date: string;
    branch: string | null;
    grade: string | null;
  }[];
  holidays: { _id: string; title: string; date: string }[];
}

export interface TestStudent {
  _id: string;
  schoolId: number;
  firstName: string;
  lastName: string;
  rollNo: string;
  branch: Named;
  grade: Named;
  section: Named;
  profileImage: { url: string } | null;
  academicHold: boolean;
  active: boolean;
  cardText: string;
}

export async function fixtures(harness: Harness): Promise<Fixtures> {
  return (await harness.request({ method: 'GET', url: '/__test/fixtures' })).json()
    .data as Fixtures;
}

export async function testStudents(harness: Harness): Promise<TestStudent[]> {
  return (await harness.request({ method: 'GET', url: '/__test/students' })).json()
    .data as TestStudent[];
}

export interface StoredAttendance {
  student_id: string;
  date: string;
  status: string;
  time_in: string | null;
  time_out: string | null;
  record_type: string;
}

/**
 * The query is appended as it stands, so it must bring its own question mark, as in
 * "?studentId=abc".
 */
export async function storedAttendance(harness: Harness, query = ''): Promise<StoredAttendance[]> {
  return (await harness.request({ method: 'GET', url: `/__test/daily-attendance${query}` })).json()
    .data as StoredAttendance[];
}
