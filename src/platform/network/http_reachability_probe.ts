import { create, isAxiosError } from 'axios';

import { AppConfig } from '../../config/app_config';
import { ReachabilityProbe } from './reachability_probe';

export const REACHABILITY_TIME_LIMIT_MS = 5000;

export interface HttpReachabilityProbeOptions {
  /** The address to ask; read on every probe. */
  url?: () => string;
  /** Limit for the whole probe, the fallback request included. */
  timeLimitMs?: number;
}

export class HttpReachabilityProbe extends ReachabilityProbe {
  private readonly _url: () => string;
  private readonly _timeLimitMs: number;
  // Its own client: no token interceptor, no base address, no cookies.
  private readonly _client = create({
    // Any status is an answer.
    validateStatus: () => true,
    // A redirect is an answer too; following it would probe another host.
    maxRedirects: 0,
    // No custom headers: in the browser they would add a CORS preflight.
    responseType: 'text',
  });

  constructor(options: HttpReachabilityProbeOptions = {}) {
    super();
    this._url = options.url ?? (() => AppConfig.connectivityCheckUrl);
    this._timeLimitMs = options.timeLimitMs ?? REACHABILITY_TIME_LIMIT_MS;
  }

  async isReachable(): Promise<boolean> {
    let url: string;
    try {
      url = this._url();
    } catch {
      // No address configured: nothing can be reached.
      return false;
    }
    const deadline = Date.now() + this._timeLimitMs;
    // Some servers and proxies drop HEAD requests; a GET gets what is left
    // of the limit.
    if (await this._answers('HEAD', url, deadline)) return true;
    return this._answers('GET', url, deadline);
  }

  private async _answers(method: 'HEAD' | 'GET', url: string, deadline: number): Promise<boolean> {
    const remaining = deadline - Date.now();
    if (remaining <= 0) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), remaining);
    try {
      await this._client.request({ method, url, signal: controller.signal });
      return true;
    } catch (error) {
      // An error that carries a response is still an answer from the server.
      return isAxiosError(error) && error.response !== undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
