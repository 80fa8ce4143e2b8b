// The web build's offline copy of itself: a service worker that serves the
// build's files without the network and takes a new build in at a start.
// The device app has its files on board; there this does nothing.

export abstract class AppServiceWorker {
  /**
   * Starts the worker once per page (later calls share the first answer) and
   * answers whether this start runs a build other than the one this browser
   * ran last. Never rejects: without a worker the app still runs online.
   */
  abstract start(): Promise<boolean>;
}

/** The factory each build supplies (device and web). */
export type CreateAppServiceWorker = () => AppServiceWorker;
