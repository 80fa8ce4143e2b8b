import { ForegroundWatch } from '../../src/platform/app_state/foreground_watch';

/** Foreground fake: `comeBack()` is the user returning to the app; it records who listens. */
export class RecordingForegroundWatch extends ForegroundWatch {
  private _listeners: (() => void)[] = [];
  subscriptions = 0;

  get listening(): number {
    return this._listeners.length;
  }

  onReturn(listener: () => void): () => void {
    this.subscriptions += 1;
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  comeBack(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
