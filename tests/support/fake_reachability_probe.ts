import { ReachabilityProbe } from '../../src/platform/network/reachability_probe';

type Answer = boolean | Error;

/**
 * Reachability fake. Each probe answers `reachable` (an Error makes it
 * reject), unless the test holds it to answer later.
 */
export class FakeReachabilityProbe extends ReachabilityProbe {
  reachable: Answer;
  /** How many probes were made. */
  calls = 0;
  private _holdNext = 0;
  private readonly _held: ((value: Answer) => void)[] = [];

  constructor(reachable: Answer = true) {
    super();
    this.reachable = reachable;
  }

  /** The next `count` probes wait for `answerHeld`. */
  holdNext(count = 1): void {
    this._holdNext += count;
  }

  /** How many probes are waiting for an answer. */
  get waiting(): number {
    return this._held.length;
  }

  /** Answers the oldest waiting probe. */
  answerHeld(value: Answer): void {
    const settle = this._held.shift();
    if (!settle) throw new Error('No probe is waiting');
    settle(value);
  }

  isReachable(): Promise<boolean> {
    this.calls += 1;
    if (this._holdNext > 0) {
      this._holdNext -= 1;
      return new Promise<boolean>((resolve, reject) => {
        this._held.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
      });
    }
    const value = this.reachable;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
}
