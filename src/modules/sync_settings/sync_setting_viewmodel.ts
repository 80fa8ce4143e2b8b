import { locator } from '../../shell/app_locator';
import { SnackbarService } from '../../shell/snackbar_service';
import { formatDecimal, SyncSettingService } from '../../core/Services/sync_setting_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import type { RosterProgress } from '../../model/roster_progress';

/** The dialog time never goes below this many seconds, and moves in these steps. */
export const MIN_QR_SCAN_MODAL_DELAY = 2.5;
export const QR_SCAN_MODAL_DELAY_STEP = 0.5;

export const SETTING_NOT_SAVED_MESSAGE = 'The setting could not be saved. Please try again.';
/** The screen's word on its changes: being written, then written. */
export const SAVING_TEXT = 'Saving...';
export const SAVED_TEXT = 'Changes saved';

/** The settings this screen changes. */
interface SettingValues {
  retryCount: number;
  notifyOnFail: boolean;
  dialogCloseSeconds: number;
}
type SettingName = keyof SettingValues;

/** A change this screen asked for and the store has not answered yet (one object per change). */
interface AskedChange<K extends SettingName> {
  value: SettingValues[K];
}

type AskedChanges = { [K in SettingName]?: AskedChange<K> };

/**
 * The three sync settings, the manual roster download and the time of the
 * last one. Everything but the download's own busy state, the changes asked
 * for here and not yet stored, and the word on them lives in the service;
 * the screen redraws on each of its announcements.
 */
export class SyncSettingViewmodel extends BaseViewModel {
  private _isSyncing = false;
  private _subscribed = false;
  private _savesRunning = 0;
  private _saved = false;
  /** Shown here until the store answers; the service, and so the rest of the app, has only stored values. */
  private readonly _asked: AskedChanges = {};
  private readonly _sync = locator.get(SyncSettingService);
  private readonly _snackbar = locator.get(SnackbarService);
  private readonly _onSettingsChanged = () => this.notifyListeners();

  /** A download started from this screen is running. */
  get isSyncing(): boolean {
    return this._isSyncing;
  }

  get retryCount(): number {
    return this._asked.retryCount?.value ?? this._sync.maxRetries;
  }

  get notifyOnFail(): boolean {
    return this._asked.notifyOnFail?.value ?? this._sync.notifyOnFail;
  }

  get dialogCloseSeconds(): number {
    return this._asked.dialogCloseSeconds?.value ?? this._sync.qrScanModalDelay;
  }

  /** The dialog time as shown: "2.5", "3.0". */
  get dialogCloseSecondsText(): string {
    return formatDecimal(this.dialogCloseSeconds);
  }

  get lastSyncTime(): string {
    return this._sync.lastSyncTime;
  }

  /** A long roster download's progress while it runs (from here or started elsewhere), else null. */
  get rosterProgress(): RosterProgress | null {
    return this._sync.rosterProgress;
  }

  /**
   * A change shows here at once but is kept only once written: "Saving..."
   * until every change made here is answered, then "Changes saved" (nothing
   * after a refusal, which the snackbar reports, nor before the first change).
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
    const next = this.retryCount + 1;
    return this._save('retryCount', next, () => this._sync.setMaxRetries(next));
  }

  decrementRetry(): Promise<void> {
    if (this.retryCount <= 0) return Promise.resolve();
    const next = this.retryCount - 1;
    return this._save('retryCount', next, () => this._sync.setMaxRetries(next));
  }

  toggleNotify(value: boolean): Promise<void> {
    return this._save('notifyOnFail', value, () => this._sync.setNotifyOnFail(value));
  }

  incrementQrScanModalDelay(): Promise<void> {
    const next = this.dialogCloseSeconds + QR_SCAN_MODAL_DELAY_STEP;
    return this._save('dialogCloseSeconds', next, () => this._sync.setQrScanModalDelay(next));
  }

  decrementQrScanModalDelay(): Promise<void> {
    const next = Math.max(
      this.dialogCloseSeconds - QR_SCAN_MODAL_DELAY_STEP,
      MIN_QR_SCAN_MODAL_DELAY,
    );
    return this._save('dialogCloseSeconds', next, () => this._sync.setQrScanModalDelay(next));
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

  /**
   * Shows the change asked for until the store answers; then the service's
   * value, which is the stored one either way. A refusal is said so.
   */
  private async _save<K extends SettingName>(
    name: K,
    value: SettingValues[K],
    change: () => Promise<void>,
  ): Promise<void> {
    const asked: AskedChange<K> = { value };
    (this._asked as { [P in K]?: AskedChange<P> })[name] = asked;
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
      // A later change of the same setting is still waiting: it stays shown.
      if (this._asked[name] === asked) delete this._asked[name];
      this._savesRunning -= 1;
      this.notifyListeners();
    }
  }
}
