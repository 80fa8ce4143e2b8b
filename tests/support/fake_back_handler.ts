import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
type BackPressEvent = Parameters<BackListener>[0];

/**
 * The system back button, as Android delivers it: the newest listener is
 * asked first, and the press stops at the first one that handles it.
 * Replaces `BackHandler.addEventListener` until `restore`.
 */
export class FakeBackHandler {
  private _listeners: BackListener[] = [];
  /** Whether each press was handled by a listener, in order. */
  readonly presses: boolean[] = [];
  private _spy: jest.SpyInstance | null = null;

  install(): this {
    this._spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, listener: BackListener) => {
        this._listeners.push(listener);
        return {
          remove: () => {
            this._listeners = this._listeners.filter((l) => l !== listener);
          },
        };
      });
    return this;
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  /** One press; true when a listener handled it (false: the route or the app would close). */
  press(): boolean {
    const event: BackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
    const handled = [...this._listeners].reverse().some((listener) => listener(event) === true);
    this.presses.push(handled);
    return handled;
  }

  restore(): void {
    this._spy?.mockRestore();
    this._spy = null;
    this._listeners = [];
  }
}
