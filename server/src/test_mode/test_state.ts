import type { RemoteConfigValues } from '../dev/remote_config';
import type { Json } from '../presenters/json_types';

/** A forced answer for the next requests of one route. */
export interface Fault {
  id: number;
  /** Upper-case method, or null for any method. */
  method: string | null;
  /** Exact path without the query string, e.g. "/attendance/daily-attendance/qr". */
  path: string;
  remaining: number;
  status: number;
  /** Answer a truncated JSON text instead of a JSON body. */
  malformed: boolean;
  /** The JSON body to answer; when absent, `{ statusCode, message }`. */
  body: Json | undefined;
  /**
   * When above 0, the request gets no answer for this long, or until its
   * client gives up (a client time-out), and the route never handles it.
   */
  holdMs: number;
}

export interface Delay {
  ms: number;
  method: string | null;
  path: string | null;
}

export interface RequestLogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, Json>;
  status: number;
  hasAccessToken: boolean;
  /** The JSON body as received, with passwords and tokens replaced by "[redacted]". */
  body: Json;
  forcedByFault: number | null;
}

const MAX_LOG_ENTRIES = 2000;
const SECRET_KEY = /password|token|secret/i;

/** Copies a received body for the log, leaving out anything secret. */
export function redact(value: unknown): Json {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, Json> = {};
    for (const [key, inner] of Object.entries(value))
      copy[key] = SECRET_KEY.test(key) ? '[redacted]' : redact(inner);
    return copy;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return null;
}

/** Behaviours a test can switch on; a reset turns them all off again. */
export interface TestSettings {
  /** Each refresh answers a new refresh token, and the one presented stops working. */
  rotateRefreshTokens: boolean;
}

const DEFAULT_SETTINGS: TestSettings = { rotateRefreshTokens: false };

/** Fault settings, switchable behaviours and the request log of a server started in test mode. */
export class TestState {
  delay: Delay | null = null;
  /** Remote-config values that win over the file's until the next reset. */
  remoteConfig: Partial<RemoteConfigValues> | null = null;
  settings: TestSettings = { ...DEFAULT_SETTINGS };
  private faults: Fault[] = [];
  private log: RequestLogEntry[] = [];
  private nextFaultId = 1;
  private nextSeq = 1;

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const stored = { ...fault, id: this.nextFaultId++ };
    this.faults.push(stored);
    return stored;
  }

  activeFaults(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Uses up one request of the first fault that matches, if any. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (candidate) => candidate.path === path && (candidate.method ?? method) === method,
    );
    if (fault === undefined) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  delayFor(method: string, path: string): number {
    const delay = this.delay;
    if (delay === null) return 0;
    if (delay.path !== null && delay.path !== path) return 0;
    if (delay.method !== null && delay.method !== method) return 0;
    return delay.ms;
  }

  record(entry: Omit<RequestLogEntry, 'seq'>): void {
    this.log.push({ ...entry, seq: this.nextSeq++ });
    if (this.log.length > MAX_LOG_ENTRIES) this.log.splice(0, this.log.length - MAX_LOG_ENTRIES);
  }

  requests(filter: { method: string | null; path: string | null }): RequestLogEntry[] {
    return this.log.filter(
      (entry) =>
        (filter.method === null || entry.method === filter.method) &&
        (filter.path === null || entry.path === filter.path),
    );
  }

  clearRequests(): void {
    this.log = [];
  }

  clearAll(): void {
    this.delay = null;
    this.remoteConfig = null;
    this.settings = { ...DEFAULT_SETTINGS };
    this.clearFaults();
    this.clearRequests();
  }
}
