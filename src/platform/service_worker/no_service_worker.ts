import { AppServiceWorker, type NewestBuild } from './service_worker';

/** The device app: its files are installed with it, and an update comes from the store. */
export class NoServiceWorker extends AppServiceWorker {
  start(): Promise<boolean> {
    return Promise.resolve(false);
  }

  readonly loadsUpdates = false;

  /** Never asked: the store or a downloaded package brings a new version. */
  loadNewestBuild(): Promise<NewestBuild> {
    return Promise.resolve('current');
  }
}
