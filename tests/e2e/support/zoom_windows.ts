// The window sizes the zoom journeys run at, and what counts as a cut text.
import type { Page } from '@playwright/test';

import { clippedTexts, type ClippedText } from './clipped_text';

export interface ZoomWindow {
  name: string;
  width: number;
  height: number;
  deviceScaleFactor: number;
}

export const ZOOM_WINDOWS: readonly ZoomWindow[] = [
  { name: '320 px wide', width: 320, height: 640, deviceScaleFactor: 1 },
  { name: 'the phone', width: 390, height: 844, deviceScaleFactor: 1 },
  { name: '1366×768 at 200 %', width: 683, height: 384, deviceScaleFactor: 2 },
  { name: '1280×800 at 200 %', width: 640, height: 400, deviceScaleFactor: 2 },
];

/** Lists whose rows may cut a long name with an ellipsis. */
const NAME_LISTS = /^(entry-card-|pending-card|daily-summary-card)/;

/** The cuts the design does not allow on the page as it is now, named by page. */
export async function cutsOn(page: Page, screen: string): Promise<string[]> {
  const cuts = await clippedTexts(page);
  return cuts
    .filter((cut: ClippedText) => !(cut.ellipsis && NAME_LISTS.test(cut.where)))
    .map((cut) => `${screen}: "${cut.text}" ${cut.how} (in ${cut.where || 'the page'})`);
}
