// The two waits of a send pass: the pause that spaces its requests, which
// the service's disposal ends early, and the turn of the event loop that
// lets a request go out before statements run beside it.

type Timer = ReturnType<typeof setTimeout>;

interface PendingPause {
  timer: Timer;
  resolve: () => void;
}

/** Pauses that can all be ended at once (the service's disposal), each resolving then. */
export class Pauses {
  private readonly _pending = new Set<PendingPause>();

  /** Resolves after `ms`, or when `endAll` runs first. */
  wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const pause: PendingPause = {
        resolve,
        timer: setTimeout(() => {
          this._pending.delete(pause);
          resolve();
        }, ms),
      };
      this._pending.add(pause);
    });
  }

  endAll(): void {
    for (const pause of this._pending) {
      clearTimeout(pause.timer);
      pause.resolve();
    }
    this._pending.clear();
  }
}

/**
 * Resolves in a later task of the event loop. A request is written out only
 * once the promise work of the current task is done: statements over a
 * synchronous driver started right after it would hold it back until they
 * had all run, and nothing would overlap.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}
