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

  dismiss(id: number): void {
    const next = this._visible.filter((m) => m.id !== id);
    if (next.length === this._visible.length) return;
    this._visible = next;
    this.notifyListeners();
  }
}
