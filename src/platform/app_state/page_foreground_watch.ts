import { ForegroundReturns, ForegroundWatch } from './foreground_watch';

/** The parts of the page the watch listens to. */
export interface PageSignals {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/**
 * Web build: the page hidden (another tab, the window minimised, the phone's
 * screen off) or the window's focus lost counts as leaving; shown and focused
 * again as the return.
 */
export class PageForegroundWatch extends ForegroundWatch {
  constructor(private readonly _page: PageSignals = { document, window }) {
    super();
  }

  onReturn(listener: () => void): () => void {
    const { document: page, window: frame } = this._page;
    const returns = new ForegroundReturns();
    const inFront = () => {
      if (page.visibilityState === 'hidden') returns.left();
      else if (returns.inFront()) listener();
    };
    const left = () => returns.left();
    page.addEventListener('visibilitychange', inFront);
    frame.addEventListener('focus', inFront);
    frame.addEventListener('blur', left);
    return () => {
      page.removeEventListener('visibilitychange', inFront);
      frame.removeEventListener('focus', inFront);
      frame.removeEventListener('blur', left);
    };
  }
}
