// Texts a user cannot read whole: a text wider than its own box, or running
// past the edge of a box that clips it (a panel, a row that scrolls sideways,
// the window). Only what is shown counts: routes under the top one and
// anything inert or hidden from view are passed over. A text cut with an
// ellipsis is listed too, marked, for the journey to judge whether the cut is
// one the design allows (a name in a list).
import type { Page } from '@playwright/test';

import { waitForStillness } from './stillness';

export interface ClippedText {
  /** The text as the page holds it. */
  text: string;
  /** How it is cut: 'own box' (wider or taller than itself) or 'clipped by' an ancestor. */
  how: string;
  /** Cut on purpose, with an ellipsis or a line clamp. */
  ellipsis: boolean;
  /** The nearest test id above the text, to say where it is. */
  where: string;
}

/** One pixel of rounding either way is not a cut. */
const SLACK = 1;

export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  await waitForStillness(page);
  return page.evaluate((slack) => {
    const found: { text: string; how: string; ellipsis: boolean; where: string }[] = [];
    const ownText = (element: Element): string =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    for (const element of document.body.querySelectorAll('*')) {
      if (!(element instanceof HTMLElement)) continue;
      const text = ownText(element);
      if (text === '') continue;
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const where = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const inline = style.display === 'inline';
      if (
        !inline &&
        (element.scrollWidth > element.clientWidth + slack ||
          (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + slack))
      ) {
        found.push({ text, how: 'own box', ellipsis, where });
        continue;
      }
      // The window, then every ancestor that clips, cuts what runs past it sideways.
      let left = 0;
      let right = window.innerWidth;
      let clipper = 'the window';
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const ancestor = getComputedStyle(node);
        if (ancestor.overflowX === 'visible') continue;
        const frame = node.getBoundingClientRect();
        if (frame.left > left) {
          left = frame.left;
          clipper = node.getAttribute('data-testid') ?? node.tagName.toLowerCase();
        }
        if (frame.right < right) {
          right = frame.right;
          clipper = node.getAttribute('data-testid') ?? node.tagName.toLowerCase();
        }
      }
      // Wholly past the edge is out of view (another page of a pager), not cut.
      const partly = box.right > left && box.left < right;
      if (partly && (box.left < left - slack || box.right > right + slack)) {
        found.push({ text, how: `clipped by ${clipper}`, ellipsis, where });
      }
    }
    return found;
  }, SLACK);
}
