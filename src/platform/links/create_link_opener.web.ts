import { BrowserLinkOpener } from './browser_link_opener';
import type { CreateLinkOpener, LinkOpener } from './link_opener';

// A browser has no store app; "market:" addresses would open a blank tab.
export const createLinkOpener = ((): LinkOpener =>
  new BrowserLinkOpener()) satisfies CreateLinkOpener;
