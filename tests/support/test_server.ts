import { create, type AxiosInstance } from 'axios';

import { DEMO_CREDENTIALS, startServer, type RunningServer } from '../../server/src/index';

export { DEMO_CREDENTIALS };

export interface LoggedRequest {
  method: string;
  path: string;
  [key: string]: unknown;
}

/** The reference server in test mode, in this process, with its admin API at hand. */
export class TestServer {
  private constructor(
    private readonly _running: RunningServer,
    private readonly _admin: AxiosInstance,
  ) {}

  static async start(options: { students?: number } = {}): Promise<TestServer> {
    const running = await startServer({ port: 0, memory: true, test: true, ...options });
    return new TestServer(running, create({ baseURL: `${running.url}/__test` }));
  }

  get url(): string {
    return this._running.url;
  }

  close(): Promise<void> {
    return this._running.close();
  }

  async reset(): Promise<void> {
    await this._admin.post('/reset', {});
  }

  /** The next `count` requests of `path` answer `status` (or a malformed/given body). */
  async fault(fault: {
    path: string;
    method?: string;
    count?: number;
    status?: number;
    malformed?: boolean;
    body?: unknown;
    /** No answer for this long, or until the client gives up; the route never runs. */
    holdMs?: number;
  }): Promise<void> {
    await this._admin.post('/faults', fault);
  }

  async expireAccessTokens(): Promise<void> {
    await this._admin.post('/expire-access-tokens', {});
  }

  async revokeSessions(): Promise<void> {
    await this._admin.post('/revoke-sessions', {});
  }

  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const response = await this._admin.get<{ data: LoggedRequest[] }>('/requests', {
      params: filter,
    });
    return response.data.data;
  }

  async clearRequests(): Promise<void> {
    await this._admin.delete('/requests');
  }

  async dailyAttendance(query: { date?: string; studentId?: string } = {}): Promise<unknown[]> {
    const response = await this._admin.get<{ data: unknown[] }>('/daily-attendance', {
      params: query,
    });
    return response.data.data;
  }
}

/**
 * Suite set-up shared by the integration tests: one reference server per
 * file, reset before each test, and a fresh app harness over it.
 */
export function useServerAndApp<T>(
  createApp: (url: string) => Promise<T> | T,
  disposeApp: (app: T) => Promise<void>,
): {
  server: () => TestServer;
  app: () => T;
} {
  let server: TestServer | undefined;
  let app: T | undefined;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.reset();
    app = await createApp(server!.url);
  });
  afterEach(async () => {
    // Only this test's app, and only when its set-up got that far.
    const current = app;
    app = undefined;
    if (current !== undefined) await disposeApp(current);
  });
  return { server: () => server!, app: () => app! };
}
