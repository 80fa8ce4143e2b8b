import { ChangeNotifier } from '../model/change_notifier';

// Short messages for the user, shown at the top of the screen. Services and
// view models call `showSnackbar`; the presenter component draws the queue.

export interface SnackbarMessage {
  id: number;
  message: string;
  /** Milliseconds on screen. */
  duration: number;
}

export const DEFAULT_SNACKBAR_DURATION_MS = 3000;
/** How many of the latest messages `shown` keeps. */
export const KEEP_SHOWN_MESSAGES = 50;

export class SnackbarService extends ChangeNotifier {
  private _nextId = 1;
  private _visible: SnackbarMessage[] = [];
  private _bandClaims: { height: number }[] = [];
  /** The latest messages requested, oldest first (tests and diagnostics read them). */
  readonly shown: string[] = [];

  get visible(): readonly SnackbarMessage[] {
    return this._visible;
  }

  /** One message per call; each call adds its own snackbar. */
  showSnackbar(options: { message: string; duration?: number }): SnackbarMessage {
    const entry: SnackbarMessage = {
      id: this._nextId++,
      message: options.message,
      duration: options.duration ?? DEFAULT_SNACKBAR_DURATION_MS,
    };
    this.shown.push(entry.message);
    if (this.shown.length > KEEP_SHOWN_MESSAGES) this.shown.shift();
    this._visible = [...this._visible, entry];
    this.notifyListeners();
    return entry;
  }

  /**
   * The band at the top that the shown screen keeps for itself (the
   * scanner's bar over its preview): cards are laid below it instead of
   * over it. The latest claim holds; the returned function gives it up.
   */
  claimTopBand(height: number): () => void {
    const claim = { height };
    this._bandClaims = [...this._bandClaims, claim];
    this.notifyListeners();
    return () => {
      const next = this._bandClaims.filter((c) => c !== claim);
      if (next.length === this._bandClaims.length) return;
      this._bandClaims = next;
      this.notifyListeners();
    };
  }

  /** Height of the claimed top band; 0 when no screen claims one. */
  get topBand(): number {
    return this._bandClaims[this._bandClaims.length - 1]?.height ?? 0;
  }

  dismiss(id: number): void {
    const next = this._visible.filter((m) => m.id !== id);
    if (next.length === this._visible.length) return;
    this._visible = next;
    this.notifyListeners();
  }
}
