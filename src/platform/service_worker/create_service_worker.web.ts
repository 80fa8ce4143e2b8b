/*
 * Builds the browser's service worker object; the factory does not call start(), which is left to
 * the caller.
 */
import { BrowserServiceWorker } from './browser_service_worker';
import type { AppServiceWorker, CreateAppServiceWorker } from './service_worker';

export const createServiceWorker = ((): AppServiceWorker =>
  new BrowserServiceWorker()) satisfies CreateAppServiceWorker;
