/**
 * A wait of a set time that can be cut short: the save keeps its spinner a
 * moment after the records are queued, and a page that goes ends the wait at
 * once instead of leaving a timer behind.
 */
export class SettleWait {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _done: (() => void) | null = null;

  constructor(private readonly _ms: number) {}

  /** Ends after the set time, or when `end()` is called; at once for no time. */
  wait(): Promise<void> {
    if (this._ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      this._done = resolve;
      this._timer = setTimeout(() => this.end(), this._ms);
    });
  }

  end(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const done = this._done;
    this._done = null;
    done?.();
  }
}
