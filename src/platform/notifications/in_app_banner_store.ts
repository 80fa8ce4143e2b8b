import { ChangeNotifier } from '../../model/change_notifier';
import type { NotificationTapHandler } from './local_notifications_plugin';

// Notifications the web build could not hand to the browser, kept for the
// banner component to draw. Tapping a banner works like tapping a system
// notification; a banner with the id of one still shown replaces it.

export interface InAppBanner {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

/** Older banners beyond this are dropped, as a notification tray drops them. */
export const MAX_IN_APP_BANNERS = 20;

export class InAppBannerStore extends ChangeNotifier {
  private _banners: InAppBanner[] = [];
  private _onTap: NotificationTapHandler | null = null;

  /** Oldest first. */
  get banners(): readonly InAppBanner[] {
    return this._banners;
  }

  setTapHandler(onTap: NotificationTapHandler | null): void {
    this._onTap = onTap;
  }

  show(banner: InAppBanner): void {
    const others = this._banners.filter((b) => b.id !== banner.id);
    this._banners = [...others, { ...banner }].slice(-MAX_IN_APP_BANNERS);
    this.notifyListeners();
  }

  /** Removes the banner and hands its payload to the tap handler. */
  tap(id: number): void {
    const banner = this._banners.find((b) => b.id === id);
    if (!banner) return;
    this.dismiss(id);
    this._onTap?.(banner.payload);
  }

  dismissAll(): void {
    if (this._banners.length === 0) return;
    this._banners = [];
    this.notifyListeners();
  }

  dismiss(id: number): void {
    const kept = this._banners.filter((b) => b.id !== id);
    if (kept.length === this._banners.length) return;
    this._banners = kept;
    this.notifyListeners();
  }
}

/** The one store of the application; the banner component observes it. */
export const inAppBannerStore = new InAppBannerStore();
