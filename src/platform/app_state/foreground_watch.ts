// Tells when the user comes back to the app after leaving it: another app in
// front (the store, the package installer, a settings page), the screen
// turned off, or in the browser another tab or window. What must hold while
// the app is in use (the forced update) is checked again then.

export abstract class ForegroundWatch {
  /**
   * Calls `listener` each time the app is in front again after the user left
   * it; once per return, however many signals the platform sends. Returns the
   * removal.
   */
  abstract onReturn(listener: () => void): () => void;
}

/** The factory each build supplies (device and web). */
export type CreateForegroundWatch = () => ForegroundWatch;

/**
 * Turns the platform's signals into returns: any signal of leaving marks the
 * app as left, and the first signal of being in front after that is the one
 * return (the browser sends both a visibility change and a focus).
 */
export class ForegroundReturns {
  private _left = false;

  /** The app went to the background, or lost the window's focus. */
  left(): void {
    this._left = true;
  }

  /** The app is in front; true when that is a return after leaving. */
  inFront(): boolean {
    const returned = this._left;
    this._left = false;
    return returned;
  }
}
