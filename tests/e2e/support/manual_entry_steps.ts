// Manual entry's list scrolls inside the page, between the search bar and the
// save button: a card can lie inside the window yet be cut off by the list's
// edges (which `reach` does not see), and the next page of students comes only
// once the list is scrolled near its end. These steps turn the wheel over the
// list, as a user does.
import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/** Wheel turns tried before giving up: two pages of students need about eight. */
const MAX_TURNS = 24;
/** A turn moves at most this share of the list's height. */
const TURN_SHARE = 0.8;
/** Room left between the control and the list's edge. */
const MARGIN = 16;

const scrollTopOf = (list: Locator): Promise<number> =>
  list.evaluate((element) => element.scrollTop);

/**
 * Turns the wheel over `list` until `control` shows whole in it, and checks it
 * does; a control not drawn yet (on a later page) lies further down. Returns
 * the control to act on.
 */
export async function wheelListTo(list: Locator, control: Locator): Promise<Locator> {
  const page = list.page();
  const frame = await list.boundingBox();
  if (frame === null) throw new Error('The list is not drawn');
  const top = frame.y;
  const bottom = frame.y + frame.height;
  const turn = frame.height * TURN_SHARE;
  await page.mouse.move(frame.x + frame.width / 2, top + frame.height / 2);
  for (let i = 0; i < MAX_TURNS; i += 1) {
    const box = (await control.count()) === 0 ? null : await control.boundingBox();
    if (box !== null && box.y >= top && box.y + box.height <= bottom) break;
    let delta = turn;
    if (box !== null && box.y < top) delta = Math.max(box.y - top - MARGIN, -turn);
    else if (box !== null) delta = Math.min(box.y + box.height - bottom + MARGIN, turn);
    const before = await scrollTopOf(list);
    await page.mouse.wheel(0, delta);
    // The wheel does not wait for the scroll it starts.
    const moved = await expect
      .poll(() => scrollTopOf(list), { timeout: 2_000 })
      .not.toBe(before)
      .then(
        () => true,
        () => false,
      );
    if (moved) continue;
    // At the list's end: the control may come with the next page, else it never shows.
    if (box !== null) break;
    await expect(control, 'the next page of the list').not.toHaveCount(0);
  }
  await expect(control, 'the control shows whole in the list').toBeInViewport({ ratio: 1 });
  return control;
}
