import type { InstallFocusGuard } from './keyboard_access';

// The screen stack keeps the screen a route change leaves drawn until its
// transition ends, marked hidden from assistive technology but still in the
// tab order: a Tab pressed meanwhile would land on the screen going away.
// Focus arriving in hidden content moves on, in the direction of travel, to
// the nearest control that is not hidden.

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';
const HIDDEN = '[aria-hidden="true"], [inert]';

let backwards = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Tab') backwards = event.shiftKey;
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.closest(HIDDEN) === null) return;
  const all = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const shown = (element: HTMLElement) =>
    element.closest(HIDDEN) === null && element.getClientRects().length > 0;
  const index = all.indexOf(target);
  const after = all.slice(index + 1).filter(shown);
  const before = all.slice(0, Math.max(index, 0)).filter(shown).reverse();
  const next = (backwards ? [...before, ...after] : [...after, ...before])[0];
  if (next !== undefined) next.focus();
  else target.blur();
}

export const installFocusGuard = (() => {
  window.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
  };
}) satisfies InstallFocusGuard;
