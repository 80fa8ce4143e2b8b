import { ChangeNotifier } from './change_notifier';

/**
 * A share of work done, from 0 to 1, that a progress dialog follows while it
 * is open. Values outside the range are clamped; NaN counts as nothing done.
 */
export class ProgressValue extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    const clamped = Number.isNaN(next) ? 0 : Math.min(1, Math.max(0, next));
    if (clamped === this._value) return;
    this._value = clamped;
    this.notifyListeners();
  }
}
