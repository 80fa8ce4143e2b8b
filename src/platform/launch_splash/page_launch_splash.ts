import { LaunchSplash } from './launch_splash';

/** The launch splash's element and the app's root in the web build's index.html. */
export const LAUNCH_SPLASH_ID = 'launch-splash';
export const APP_ROOT_ID = 'root';

/** The longest the launch splash waits for the app's splash artwork before it goes anyway. */
const ARTWORK_WAIT_MS = 1000;
/** As long as the fade-out in index.html. */
const FADE_MS = 150;

/**
 * The web build's launch splash: the splash picture that index.html draws
 * before the bundle has run, over the app's root (kept inert meanwhile). It
 * goes once the splash screen's own artwork has loaded, so the picture never
 * blinks out, and the root takes focus again.
 */
export class PageLaunchSplash extends LaunchSplash {
  private readonly _document: Document;

  constructor(document: Document = globalThis.document) {
    super();
    this._document = document;
  }

  async hide(): Promise<void> {
    const cover = this._document.getElementById(LAUNCH_SPLASH_ID);
    const root = this._document.getElementById(APP_ROOT_ID);
    if (cover === null) {
      root?.removeAttribute('inert');
      return;
    }
    await this._artworkDrawn(root);
    root?.removeAttribute('inert');
    cover.style.opacity = '0';
    await new Promise<void>((resolve) => setTimeout(resolve, FADE_MS));
    cover.remove();
  }

  /** Until the root shows images and all of them have loaded (or failed), within a bound. */
  private async _artworkDrawn(root: HTMLElement | null): Promise<void> {
    const deadline = Date.now() + ARTWORK_WAIT_MS;
    const pending = () => {
      const images = [...(root?.getElementsByTagName('img') ?? [])];
      return images.length === 0 || images.some((image) => !image.complete);
    };
    while (pending() && Date.now() < deadline) {
      await new Promise<void>((resolve) => setTimeout(resolve, 16));
    }
  }
}
