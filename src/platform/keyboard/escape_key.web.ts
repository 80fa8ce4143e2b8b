/*
 * Listens for keydown on the window; each subscription has its own listener, so undoing one leaves
 * the others.
 */
import type { OnEscapeKey } from './keyboard';

export const onEscapeKey = ((handler: () => void) => {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}) satisfies OnEscapeKey;
