import type { HoldModalFocus } from './modal_focus';

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';

function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Every element beside the path from the dialog up to the body becomes inert
 * (no pointer, no focus, hidden from assistive technology); the release
 * gives back only what it set, so an element inert for another reason stays.
 */
function makeOthersInert(dialog: HTMLElement): HTMLElement[] {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement = dialog; node.parentElement !== null; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return made;
}

export const holdModalFocus = ((element: unknown) => {
  if (!(element instanceof HTMLElement)) return () => undefined;
  const dialog = element;
  const inert = makeOthersInert(dialog);
  const focusFirst = () => focusablesIn(dialog)[0]?.focus();
  // Tab and Shift+Tab go round the dialog's own controls, never out of the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const controls = focusablesIn(dialog);
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? 0 : (at + step + controls.length) % controls.length;
    controls[next].focus();
  };
  // Whatever moves focus out (a script, a click on the page's edge) brings it back.
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof Node) || !dialog.contains(event.target)) focusFirst();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  focusFirst();
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    for (const sibling of inert) sibling.inert = false;
  };
}) satisfies HoldModalFocus;
