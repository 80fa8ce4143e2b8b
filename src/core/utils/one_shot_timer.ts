// A timer that runs once and can be started again or cancelled, with a
// promise that completes either way: what a page waits for (the scanner's
// reset and camera switch, the class page's pause after a save) never stays
// pending after the page closes.

export class OneShotTimer {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _done: (() => void) | null = null;

  /** Cancels a run under way and starts again; completes once `fire` ran or the run was cancelled. */
  start(ms: number, fire: () => void): Promise<void> {
    this.cancel();
    return new Promise<void>((resolve) => {
      this._done = resolve;
      this._timer = setTimeout(() => {
        this._timer = null;
        this._done = null;
        fire();
        resolve();
      }, ms);
    });
  }

  /** Stops a run under way without firing it; safe to call when none runs. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const done = this._done;
    this._done = null;
    done?.();
  }
}
