// The web build's return to the foreground, from the page's own signals: a
// visibility change and the window's focus, which a browser sends together
// (or either alone) when the user comes back to the tab.
import { PageForegroundWatch } from '../../../src/platform/app_state/page_foreground_watch';

type Signal = 'hide' | 'show' | 'blur' | 'focus';

/** A page whose visibility and focus a test changes, with the events a browser sends. */
function fakePage() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const window = new EventTarget();
  const send = (signal: Signal) => {
    if (signal === 'hide' || signal === 'show') {
      document.visibilityState = signal === 'hide' ? 'hidden' : 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    } else {
      window.dispatchEvent(new Event(signal));
    }
  };
  return { page: { document, window }, send };
}

describe('PageForegroundWatch', () => {
  it.each<[string, Signal[], number]>([
    // case, signals in order, returns
    ['another tab and back', ['blur', 'hide', 'show', 'focus'], 1],
    ['hidden and shown without focus events', ['hide', 'show'], 1],
    ['another window beside the page and back', ['blur', 'focus'], 1],
    ['a focus without having left (a click into the page)', ['focus'], 0],
    ['shown again without having been hidden', ['show', 'show'], 0],
    ['a focus while still hidden, then shown', ['hide', 'focus', 'show'], 1],
    ['left and back twice', ['hide', 'show', 'blur', 'focus'], 2],
  ])('%s', (_case, signals, returns) => {
    const { page, send } = fakePage();
    let seen = 0;
    new PageForegroundWatch(page).onReturn(() => (seen += 1));

    signals.forEach(send);

    expect(seen).toBe(returns);
  });

  it('tells nothing more once removed', () => {
    const { page, send } = fakePage();
    let seen = 0;
    const stop = new PageForegroundWatch(page).onReturn(() => (seen += 1));
    stop();
    (['hide', 'show', 'blur', 'focus'] as const).forEach(send);
    expect(seen).toBe(0);
  });
});
