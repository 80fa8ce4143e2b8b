// A user can act only on what the window shows. A script's click scrolls any
// element into view, so a control left below the window by a layout fault
// would still be "clicked": before a journey acts on a page's main control,
// it brings it into view the way a user does (the mouse wheel, over the area
// that scrolls) and checks it is wholly shown.
import { expect, type Locator } from '@playwright/test';

/** Wheel turns tried before giving up: a page too long for them is a fault too. */
const MAX_TURNS = 12;
/** Past the edge, so a row's shadow or border is not left on it. */
const MARGIN = 16;
/** A turn moves at most this share of the area's height. */
const TURN_SHARE = 0.8;

/** Where the control lies against what is shown of it: the window cut by every clipping ancestor. */
interface Placement {
  /** Pixels to scroll down (negative: up) to show the control whole; 0 when it is. */
  delta: number;
  /** A point over the area that scrolls, for the wheel. */
  x: number;
  y: number;
}

/** Frames in a row with the control at the same place that count as at rest. */
const REST_FRAMES = 6;
/** A bound: a control that never rests is judged where it is. */
const REST_LIMIT_MS = 3_000;

/**
 * Waits for the control to come to rest: a page or sheet sliding in carries
 * its controls through the window, and a wheel turned then would land on
 * whatever lies under the pointer (a picker's wheel, say).
 */
async function settle(target: Locator): Promise<void> {
  await target.evaluate(
    (element, { frames, limitMs }) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const where = (): string => {
          const box = element.getBoundingClientRect();
          return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
        };
        let last = where();
        let still = 0;
        const frame = (): void => {
          const now = where();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames || performance.now() - started > limitMs) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames: REST_FRAMES, limitMs: REST_LIMIT_MS },
  );
}

async function placementOf(target: Locator): Promise<Placement | null> {
  return target.evaluate(
    (element, { margin, share }) => {
      const box = element.getBoundingClientRect();
      let top = 0;
      let bottom = window.innerHeight;
      let left = 0;
      let right = window.innerWidth;
      // The nearest ancestor that scrolls vertically takes the wheel.
      let scroller: Element | null = null;
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        const frame = node.getBoundingClientRect();
        top = Math.max(top, frame.top);
        bottom = Math.min(bottom, frame.bottom);
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
        const scrolls =
          /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
        if (scroller === null && scrolls) scroller = node;
      }
      const height = Math.max(1, bottom - top);
      let delta = 0;
      if (box.top < top) delta = Math.max(box.top - top - margin, -height * share);
      else if (box.bottom > bottom) delta = Math.min(box.bottom - bottom + margin, height * share);
      const area = scroller?.getBoundingClientRect();
      const x = area
        ? (Math.max(area.left, left) + Math.min(area.right, right)) / 2
        : (left + right) / 2;
      const y = area
        ? (Math.max(area.top, top) + Math.min(area.bottom, bottom)) / 2
        : (top + bottom) / 2;
      return { delta, x, y };
    },
    { margin: MARGIN, share: TURN_SHARE },
  );
}

/**
 * Scrolls with the wheel until the control is wholly shown (inside the window
 * and inside the list or page area that holds it), then checks it is; returns
 * the shown element, for the journey to act on.
 */
export async function reach(locator: Locator): Promise<Locator> {
  // Routes under the top one stay in the page, hidden: the user sees the shown one.
  const target = locator.filter({ visible: true }).first();
  await expect(target).toBeVisible();
  const page = target.page();
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    await settle(target);
    const placement = await placementOf(target);
    if (placement === null || placement.delta === 0) break;
    const before = (await target.boundingBox())?.y;
    await page.mouse.move(placement.x, placement.y);
    await page.mouse.wheel(0, placement.delta);
    // The area may not scroll any further (it ends there): then stop turning.
    const moved = await expect
      .poll(async () => (await target.boundingBox())?.y, { timeout: 2_000 })
      .not.toBe(before)
      .then(
        () => true,
        () => false,
      );
    if (!moved) break;
  }
  await expect(target, 'the control is wholly shown in the window').toBeInViewport({ ratio: 1 });
  return target;
}
