import { ChangeNotifier } from '../../model/change_notifier';

/**
 * Base of every view model: a change notifier with a busy flag, which its
 * screen shows as a spinner and uses to disable its buttons. State changes
 * bump `revision`, which is what a screen subscribes to.
 */
export class BaseViewModel extends ChangeNotifier {
  private _busy = false;
  private _revision = 0;
  private _runs = 0;

  get busy(): boolean {
    return this._busy;
  }

  /** Increases on every notification; a cheap snapshot for React. */
  get revision(): number {
    return this._revision;
  }

  setBusy(value: boolean): void {
    if (this._busy === value) return;
    this._busy = value;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this.isDisposed) return;
    this._revision += 1;
    super.notifyListeners();
  }

  /**
   * Runs work with the busy flag set, clearing it however the work ends;
   * runs that overlap keep it set until the last one ends.
   */
  async runBusy<T>(work: () => Promise<T>): Promise<T> {
    this._runs += 1;
    this.setBusy(true);
    try {
      return await work();
    } finally {
      this._runs -= 1;
      this.setBusy(this._runs > 0);
    }
  }
}
