import { AppServiceWorker } from './service_worker';

/** The device app: its files are installed with it, and an update comes from the store. */
export class NoServiceWorker extends AppServiceWorker {
  start(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
