import { locator } from '../../shell/app_locator';
import { ChangeNotifier } from '../../model/change_notifier';
import { StorageService } from './secure_storage_service';
import { SignedInState } from './signed_in_state';

/** Secure-storage key of the kiosk start, stored as "true" or "false". */
export const KIOSK_START_KEY = 'kiosk_start';

/**
 * Kiosk start: a device at a gate opens the main frame on the scanner, after
 * signing in and at every start of a signed-in app, instead of on Home.
 * Stored as text in secure storage like the sync settings, off by default; the
 * device wipe at logout removes it with them.
 *
 * Failure policy: a stored value that cannot be read or parsed counts as off
 * (the app then opens on Home, as without the setting); a failed save is
 * undone in memory and passed on to the caller, which tells the user.
 */
export class KioskSettingService extends ChangeNotifier {
  private readonly _storage: StorageService;
  private readonly _auth: SignedInState;
  private _kioskStart = false;
  private _isLoaded = false;
  /** A choice made before the stored value was read wins over it. */
  private _chosen = false;
  private readonly _loaded: Promise<void>;

  constructor() {
    super();
    this._storage = locator.get(StorageService);
    this._auth = locator.get(SignedInState);
    this._loaded = this._load();
    this._auth.addListener(this._onAuthChanged);
  }

  get kioskStart(): boolean {
    return this._kioskStart;
  }

  /** Whether the stored value has been read (it starts off until then). */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Settles once the stored value has been read; never rejects. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  async setKioskStart(on: boolean): Promise<void> {
    this._chosen = true;
    const before = this._kioskStart;
    if (on === before) return;
    this._kioskStart = on;
    this.notifyListeners();
    try {
      await this._storage.saveSecure(KIOSK_START_KEY, String(on));
    } catch (error) {
      this._kioskStart = before;
      this.notifyListeners();
      throw error;
    }
  }

  override dispose(): void {
    this._auth.removeListener(this._onAuthChanged);
    super.dispose();
  }

  private async _load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this._storage.getSecure(KIOSK_START_KEY);
    } catch {
      // Unreadable counts as off.
    }
    if (!this._chosen) this._kioskStart = stored === 'true';
    this._isLoaded = true;
    this.notifyListeners();
  }

  /** The wipe at logout removes the stored value; memory follows it. */
  private readonly _onAuthChanged = (): void => {
    if (this._auth.isLoggedIn || !this._kioskStart) return;
    this._kioskStart = false;
    this.notifyListeners();
  };
}
