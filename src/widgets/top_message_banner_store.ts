// Error banners laid over the whole application, near the top edge. Each
// call adds its own banner; a banner goes when its close button is tapped or
// by itself after a few seconds. Plain state, so view models can show
// banners without importing React; the host component draws them.

import { ChangeNotifier } from '../model/change_notifier';

export const TOP_MESSAGE_DURATION_MS = 3000;

export interface TopMessage {
  id: number;
  message: string;
}

/** Where a screen's top messages go (the app-wide banner host by default). */
export interface TopMessageContext {
  showTopMessage(message: string): TopMessage;
}

export class TopMessageBannerStore extends ChangeNotifier implements TopMessageContext {
  private _nextId = 1;
  private _visible: TopMessage[] = [];
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  get visible(): readonly TopMessage[] {
    return this._visible;
  }

  showTopMessage(message: string): TopMessage {
    const banner: TopMessage = { id: this._nextId++, message };
    this._visible = [...this._visible, banner];
    this._timers.set(
      banner.id,
      setTimeout(() => this.remove(banner.id), TOP_MESSAGE_DURATION_MS),
    );
    this.notifyListeners();
    return banner;
  }

  remove(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    const next = this._visible.filter((banner) => banner.id !== id);
    if (next.length === this._visible.length) return;
    this._visible = next;
    this.notifyListeners();
  }
}

/** The application's banners; the host at the root of the app draws these. */
export const topMessageBanners = new TopMessageBannerStore();
