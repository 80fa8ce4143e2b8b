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

  /**
   * Whether an update of this app is a newer build the page loads itself (the
   * web build), rather than a package from the store or a download.
   */
  abstract readonly loadsUpdates: boolean;

  /**
   * Loads the newest deployed build: 'loading' when a newer one is ready and
   * the page is going over to it (it is replaced shortly), 'current' when
   * none newer is deployed. Rejects with a message for the user when that
   * cannot be found out.
   */
  abstract loadNewestBuild(): Promise<NewestBuild>;
}

/** What asking for the newest build came to. */
export type NewestBuild = 'loading' | 'current';

/** The factory each build supplies (device and web). */
export type CreateAppServiceWorker = () => AppServiceWorker;
