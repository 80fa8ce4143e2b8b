import type { SetInert } from './modal_focus';

/**
 * The page stack keeps the pages under the top one drawn (the top one slides
 * over them) and only hides them from assistive technology; inert also takes
 * them out of the Tab order and away from the pointer.
 */
export const setInert = ((element: unknown, inert: boolean) => {
  if (!(element instanceof HTMLElement)) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}) satisfies SetInert;
