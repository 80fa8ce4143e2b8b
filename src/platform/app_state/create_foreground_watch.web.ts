/*
 * Supplies the browser's foreground watch, driven by page visibility and window focus events.
 */
import type { CreateForegroundWatch, ForegroundWatch } from './foreground_watch';
import { PageForegroundWatch } from './page_foreground_watch';

export const createForegroundWatch = ((): ForegroundWatch =>
  new PageForegroundWatch()) satisfies CreateForegroundWatch;
