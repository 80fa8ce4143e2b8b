import { BrowserDownloadSharing } from './browser_download_sharing';
import type { CreateSharing, Sharing } from './sharing';

// The Web Share API takes no file on most desktop browsers; a download does everywhere.
export const createSharing = ((): Sharing =>
  new BrowserDownloadSharing<HTMLAnchorElement>(() =>
    typeof document === 'undefined' ? undefined : document,
  )) satisfies CreateSharing;
