import {
  AppServiceWorker,
  type NewestBuild,
} from '../../src/platform/service_worker/service_worker';

/**
 * Service worker fake. `loadsUpdates` tells a web build from a device one;
 * `newest` is what asking for the newest build answers (an Error rejects);
 * `asked` counts the asks.
 */
export class RecordingServiceWorker extends AppServiceWorker {
  newest: NewestBuild | Error = 'current';
  asked = 0;

  constructor(readonly loadsUpdates: boolean) {
    super();
  }

  start(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async loadNewestBuild(): Promise<NewestBuild> {
    this.asked += 1;
    if (this.newest instanceof Error) throw this.newest;
    return this.newest;
  }
}
