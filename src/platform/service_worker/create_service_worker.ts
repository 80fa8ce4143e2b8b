/*
 * Builds the device app's service worker object, whose start registers nothing and resolves to
 * false.
 */
import { NoServiceWorker } from './no_service_worker';
import type { AppServiceWorker, CreateAppServiceWorker } from './service_worker';

export const createServiceWorker = ((): AppServiceWorker =>
  new NoServiceWorker()) satisfies CreateAppServiceWorker;
