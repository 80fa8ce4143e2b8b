import { locator } from '../../shell/app_locator';
import { SnackbarService } from '../../shell/snackbar_service';
import { formatDecimal, SyncSettingService } from '../../core/Services/sync_setting_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';

/** The dialog time never goes below this many seconds, and moves in these steps. */
export const MIN_QR_SCAN_MODAL_DELAY = 2.5;
export const QR_SCAN_MODAL_DELAY_STEP = 0.5;

export const SETTING_NOT_SAVED_MESSAGE = 'The setting could not be saved. Please try again.';
/** The screen's word on its changes: being written, then written. */
export const SAVING_TEXT = 'Saving...';
export const SAVED_TEXT = 'Changes saved';

/**
 * The three sync settings, the manual roster download and the time of the
 * last one. Everything but the download's own busy state and the word on
 * this screen's changes lives in the service; the screen redraws on each of
 * its announcements.
 */
export class SyncSettingViewmodel extends BaseViewModel {
  private _isSyncing = false;
  private _subscribed = false;
  private _savesRunning = 0;
  private _saved = false;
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

  /**
   * A change shows at once but is kept only once written: "Saving..." until
   * every change made here is written, then "Changes saved" (nothing after a
   * refusal, which the snackbar reports, nor before the first change).
   */
  get saveStatusText(): string {
    if (this._savesRunning > 0) return SAVING_TEXT;
    return this._saved ? SAVED_TEXT : '';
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
    this._savesRunning += 1;
    this._saved = false;
    const written = change();
    this.notifyListeners();
    try {
      await written;
      this._saved = true;
    } catch {
      this._saved = false;
      if (!this.isDisposed) this._snackbar.showSnackbar({ message: SETTING_NOT_SAVED_MESSAGE });
    } finally {
      this._savesRunning -= 1;
      this.notifyListeners();
    }
  }
}
