import { locator } from '../../shell/app_locator';
import { SnackbarService } from '../../shell/snackbar_service';
import { formatDecimal, SyncSettingService } from '../../core/Services/sync_setting_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';

/** The dialog time never goes below this many seconds, and moves in these steps. */
export const MIN_QR_SCAN_MODAL_DELAY = 2.5;
export const QR_SCAN_MODAL_DELAY_STEP = 0.5;

export const SETTING_NOT_SAVED_MESSAGE = 'The setting could not be saved. Please try again.';

/**
 * The three sync settings, the manual roster download and the time of the
 * last one. Everything but the download's own busy state lives in the
 * service; the screen redraws on each of its announcements.
 */
export class SyncSettingViewmodel extends BaseViewModel {
  private _isSyncing = false;
  private _subscribed = false;
  private readonly _sync = locator.get(SyncSettingService);
  private readonly _snackbar = locator.get(SnackbarService);
  private readonly _onSettingsChanged = () => this.notifyListeners();

  /** A download started from this screen is running. */
  get isSyncing(): boolean {
    return this._isSyncing;
  }

  get retryCount(): number {
    return this._sync.maxRetries;
  }

  get notifyOnFail(): boolean {
    return this._sync.notifyOnFail;
  }

  get dialogCloseSeconds(): number {
    return this._sync.qrScanModalDelay;
  }

  /** The dialog time as shown: "2.5", "3.0". */
  get dialogCloseSecondsText(): string {
    return formatDecimal(this._sync.qrScanModalDelay);
  }

  get lastSyncTime(): string {
    return this._sync.lastSyncTime;
  }

  /** Follows the service while the screen is open. */
  initialise(): void {
    if (this._subscribed || this.isDisposed) return;
    this._subscribed = true;
    this._sync.addListener(this._onSettingsChanged);
  }

  incrementRetry(): Promise<void> {
    return this._save(() => this._sync.setMaxRetries(this._sync.maxRetries + 1));
  }

  decrementRetry(): Promise<void> {
    if (this._sync.maxRetries <= 0) return Promise.resolve();
    return this._save(() => this._sync.setMaxRetries(this._sync.maxRetries - 1));
  }

  toggleNotify(value: boolean): Promise<void> {
    return this._save(() => this._sync.setNotifyOnFail(value));
  }

  incrementQrScanModalDelay(): Promise<void> {
    return this._save(() =>
      this._sync.setQrScanModalDelay(this._sync.qrScanModalDelay + QR_SCAN_MODAL_DELAY_STEP),
    );
  }

  decrementQrScanModalDelay(): Promise<void> {
    const next = Math.max(
      this._sync.qrScanModalDelay - QR_SCAN_MODAL_DELAY_STEP,
      MIN_QR_SCAN_MODAL_DELAY,
    );
    return this._save(() => this._sync.setQrScanModalDelay(next));
  }

  /** A forced roster download; the button stays disabled until it has ended, however it ends. */
  async triggerManualSync(): Promise<void> {
    if (this._isSyncing) return;
    this._isSyncing = true;
    this.notifyListeners();
    try {
      await this._sync.triggerManualSync();
    } catch (error) {
      console.log('Manual sync failed: ', error);
    } finally {
      this._isSyncing = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._sync.removeListener(this._onSettingsChanged);
    super.dispose();
  }

  /** A change the store refused is said so, not shown as kept. */
  private async _save(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch {
      if (!this.isDisposed) this._snackbar.showSnackbar({ message: SETTING_NOT_SAVED_MESSAGE });
    }
  }
}
