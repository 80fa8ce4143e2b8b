import { LinkOpener } from './link_opener';

const WEB_SCHEMES = new Set(['https:', 'http:']);

function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Web build: only web pages open, each in a new tab that cannot reach back into the app. */
export class BrowserLinkOpener extends LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Only web pages can be opened here');
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
