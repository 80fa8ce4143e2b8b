/*
 * Keeps the signed-in flag in memory, signed in by default, and calls the listeners on each `set`,
 * even when the value is unchanged. `endSession` takes the same path.
 */
import type { Listener } from '../../src/model/change_notifier';
import { SignedInState } from '../../src/core/Services/signed_in_state';

/** A signed-in state that changes only when a test says so, announcing each change. */
export class FixedSignedInState extends SignedInState {
  private readonly _listeners = new Set<Listener>();

  constructor(private _loggedIn = true) {
    super();
  }

  get isLoggedIn(): boolean {
    return this._loggedIn;
  }

  set(loggedIn: boolean): void {
    this._loggedIn = loggedIn;
    // Loops over a copy, so listeners may add or remove others meanwhile.
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  endSession(): void {
    this.set(false);
  }
}
