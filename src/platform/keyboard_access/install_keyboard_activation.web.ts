import type { InstallKeyboardActivation } from './keyboard_access';

// react-native-web presses a focused pressable on Enter, except one with the
// link role (it leaves those to the browser, which only follows real links),
// and on Space only when it has the button role. Both keys should press every
// control, so the presses it leaves out are made here, as a click: a
// pressable's onPress follows the element's click.

const NATIVE_CONTROLS: ReadonlySet<string> = new Set([
  'INPUT',
  'TEXTAREA',
  'SELECT',
  'BUTTON',
  'OPTION',
]);

/** Whether react-native-web presses the element itself on this key. */
function pressedByReactNativeWeb(role: string | null, isEnter: boolean): boolean {
  return isEnter ? role !== 'link' : role === 'button';
}

function activation(event: KeyboardEvent): void {
  const isEnter = event.key === 'Enter';
  const isSpace = event.key === ' ' || event.key === 'Spacebar';
  if (!isEnter && !isSpace) return;
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) {
    return;
  }
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.isContentEditable) return;
  if (NATIVE_CONTROLS.has(target.tagName)) return;
  // A real link follows itself on Enter.
  if (isEnter && target instanceof HTMLAnchorElement && target.href !== '') return;
  // Only focusable controls: a pressable is rendered with tabindex 0.
  if (target.getAttribute('tabindex') !== '0') return;
  if (pressedByReactNativeWeb(target.getAttribute('role'), isEnter)) return;
  // Space would otherwise scroll the page.
  event.preventDefault();
  target.click();
}

export const installKeyboardActivation = (() => {
  // Capture, so it runs before react-native-web stops the key at the pressable.
  window.addEventListener('keydown', activation, true);
  return () => window.removeEventListener('keydown', activation, true);
}) satisfies InstallKeyboardActivation;
