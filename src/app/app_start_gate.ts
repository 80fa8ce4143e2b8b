import { ChangeNotifier } from '../model/change_notifier';

/**
 * The root component is registered at once (the native side asks for it as
 * soon as the bundle has run) but draws nothing until start-up opens this gate.
 */
class AppStartGate extends ChangeNotifier {
  private _open = false;

  get isOpen(): boolean {
    return this._open;
  }

  open(): void {
    if (this._open) return;
    this._open = true;
    this.notifyListeners();
  }
}

export const appStartGate = new AppStartGate();
