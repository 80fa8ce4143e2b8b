// Waits until the screen has stopped moving: a route transition (1.2 s) or a
// sheet sliding in is animated from script, frame by frame, so nothing but the
// layout itself says when it ends. The picture then shows the screen reached,
// not the two halves of a change.
import type { Page } from '@playwright/test';

/** Frames in a row with the same layout that count as still. */
const STILL_FRAMES = 12;
/** A bound: a spinner never stops, and a picture of it is still wanted. */
const LIMIT_MS = 5_000;

export async function waitForStillness(page: Page): Promise<void> {
  await page.evaluate(
    ({ stillFrames, limitMs }) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const signature = (): string => {
          const parts: string[] = [];
          for (const element of document.querySelectorAll('[data-testid], [role]')) {
            const box = element.getBoundingClientRect();
            const opacity = getComputedStyle(element).opacity;
            parts.push(
              `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${opacity}`,
            );
          }
          return parts.join(';');
        };
        let last = signature();
        let still = 0;
        const frame = (): void => {
          const now = signature();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= stillFrames || performance.now() - started > limitMs) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { stillFrames: STILL_FRAMES, limitMs: LIMIT_MS },
  );
}
