import type { HoldModalFocus } from './modal_focus';

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';

/** The dialog's controls a user can reach now: drawn, and not inert (a sheet over it). */
function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => control.closest('[inert]') === null && control.getClientRects().length > 0,
  );
}

/**
 * Every element beside the path from the layer up to the body becomes inert;
 * the release gives back only what it set, so an element inert for another
 * reason (a page under the top one, a sheet under this one) stays so.
 */
function makeOthersInert(layer: HTMLElement): HTMLElement[] {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement !== null; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) {
        continue;
      }
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return made;
}

/** The dialog itself takes focus when it has no control of its own (a progress, a student card). */
function focusFirst(dialog: HTMLElement): void {
  const first = focusablesIn(dialog)[0];
  // Not scrolled to: a sheet sliding in carries its controls through the window.
  if (first !== undefined) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus({ preventScroll: true });
}

export const holdModalFocus = ((element: unknown) => {
  if (!(element instanceof HTMLElement)) return () => undefined;
  const dialog = element;
  // Whatever had focus opened it, and gets it back when it closes.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const inert = makeOthersInert(dialog);
  // A sheet opened over this one holds the focus now.
  const covered = () => dialog.closest('[inert]') !== null;
  // Tab and Shift+Tab go round the dialog's own controls, never out of the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || covered()) return;
    event.preventDefault();
    const controls = focusablesIn(dialog);
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const from = at < 0 && event.shiftKey ? 0 : at;
    controls[(from + step + controls.length) % controls.length].focus();
  };
  // Whatever moves focus out (a script, a click on the barrier) brings it back.
  const onFocusIn = (event: FocusEvent) => {
    if (covered()) return;
    if (!(event.target instanceof Node) || !dialog.contains(event.target)) focusFirst(dialog);
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  focusFirst(dialog);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    for (const sibling of inert) sibling.removeAttribute('inert');
    // Not when the opener has gone, or lies on a page or sheet now out of use.
    if (opener !== null && opener.isConnected && opener.closest('[inert]') === null) {
      opener.focus();
    }
  };
}) satisfies HoldModalFocus;
