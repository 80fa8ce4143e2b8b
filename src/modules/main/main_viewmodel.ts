import { HOME_PAGE_INDEX, QR_PAGE_INDEX } from '../../constants/main_pages';
import { locator } from '../../shell/app_locator';
import { pageLeaveGuard } from '../../shell/page_leave_guard';
import { AppUpdateService } from '../../core/Services/app_update_service';
import { KioskSettingService } from '../../core/Services/kiosk_setting_service';
import type { ScreenContext } from '../../core/Services/update_dialog_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';

export const FORCE_UPDATE_CHECK_FAILED = 'MainViewModel.checkForForceUpdate failed';

/**
 * The main frame: which of its pages is shown. A new frame starts on Home, or
 * on the scanner at a gate kiosk.
 */
export class MainViewModel extends BaseViewModel implements ScreenContext {
  private _currentIndex = HOME_PAGE_INDEX;
  private _updateChecked = false;
  private _pageChosen = false;

  constructor() {
    super();
    this._openOnKioskPage();
  }

  /**
   * A gate kiosk opens on the scanner. The setting is read at start, long
   * before a frame opens; were it still loading, the frame moves once it is
   * in, unless a page has been chosen meanwhile.
   */
  private _openOnKioskPage(): void {
    // A frame made without the setting registered (tests of the frame alone) opens on Home.
    if (!locator.isRegistered(KioskSettingService)) return;
    const kiosk = locator.get(KioskSettingService);
    if (kiosk.isLoaded) {
      if (kiosk.kioskStart) this._currentIndex = QR_PAGE_INDEX;
      return;
    }
    void kiosk.loaded.then(() => {
      if (kiosk.kioskStart && !this._pageChosen && !this.isDisposed) this.setIndex(QR_PAGE_INDEX);
    });
  }

  /** Whether the frame is still shown: the update check stops once it is not. */
  get mounted(): boolean {
    return !this.isDisposed;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /**
   * Shows another page; choosing the shown page changes nothing. A page that
   * holds unsaved work is asked first, and stays when the user keeps it.
   */
  setIndex(index: number): void {
    this._pageChosen = true;
    if (index === this._currentIndex) return;
    if (!pageLeaveGuard.isHeld) {
      this._show(index);
      return;
    }
    void pageLeaveGuard.mayLeave().then((may) => {
      if (may && !this.isDisposed) this._show(index);
    });
  }

  private _show(index: number): void {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this.notifyListeners();
  }

  /**
   * The system back button or gesture. Away from Home it returns to Home and
   * keeps the frame (true: handled); on Home the frame may close (false).
   */
  handleSystemBack(): boolean {
    if (this._currentIndex === HOME_PAGE_INDEX) return false;
    this.setIndex(HOME_PAGE_INDEX);
    return true;
  }

  /** The forced-update check, once per frame; it never fails the frame. */
  async checkForForceUpdate(): Promise<void> {
    if (this._updateChecked || this.isDisposed) return;
    this._updateChecked = true;
    try {
      await locator.get(AppUpdateService).checkAndShowForceUpdateDialog(this);
    } catch (error) {
      await reportNonFatal(error, FORCE_UPDATE_CHECK_FAILED);
    }
  }
}
