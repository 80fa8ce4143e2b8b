// A user can act only on what the window shows. A script's click scrolls any
// element into view, so a control left below the window by a layout fault
// would still be "clicked": before a journey acts on a page's main control,
// it brings it into view the way a user does (the mouse wheel) and checks it
// is wholly inside the window.
import { expect, type Locator } from '@playwright/test';

/** Wheel turns tried before giving up: a page too long for them is a fault too. */
const MAX_TURNS = 12;

async function wholeBox(target: Locator) {
  const box = await target.boundingBox();
  const window = target.page().viewportSize();
  if (box === null || window === null) return null;
  return { box, window };
}

function inside(box: { y: number; height: number }, windowHeight: number): boolean {
  return box.y >= 0 && box.y + box.height <= windowHeight;
}

/**
 * Scrolls with the wheel until the control is wholly in the window, then
 * checks it is; returns the shown element, for the journey to act on.
 */
export async function reach(locator: Locator): Promise<Locator> {
  // Routes under the top one stay in the page, hidden: the user sees the shown one.
  const target = locator.filter({ visible: true }).first();
  await expect(target).toBeVisible();
  const page = target.page();
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const seen = await wholeBox(target);
    if (seen === null || inside(seen.box, seen.window.height)) break;
    const { box, window } = seen;
    const below = box.y + box.height - window.height;
    // A turn moves at most most of a window, towards the control.
    const delta =
      box.y < 0
        ? Math.max(box.y - 16, -window.height * 0.8)
        : Math.min(below + 16, window.height * 0.8);
    await page.mouse.move(window.width / 2, window.height / 2);
    await page.mouse.wheel(0, delta);
    // The page may not scroll at all (nothing to scroll): then stop turning.
    const moved = await expect
      .poll(async () => (await target.boundingBox())?.y, { timeout: 2_000 })
      .not.toBe(box.y)
      .then(
        () => true,
        () => false,
      );
    if (!moved) break;
  }
  await expect(target, 'the control lies within the window').toBeInViewport({ ratio: 1 });
  return target;
}
