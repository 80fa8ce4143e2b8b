/*
 * Links the kiosk start switch to the shared kiosk setting. The value lives in the service and is
 * read afresh through `isOn`; service changes are passed on to this view model's listeners from
 * construction until `dispose`. Saving marks the view model busy.
 */
import { locator } from '../../shell/app_locator';
import { SnackbarService } from '../../shell/snackbar_service';
import { KioskSettingService } from '../../core/Services/kiosk_setting_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';

export const KIOSK_START_LABEL = 'Kiosk Start';
export const KIOSK_START_HINT = 'Open on the scanner after sign-in';
export const KIOSK_SAVE_FAILED_MESSAGE = 'The kiosk start could not be saved. Please try again.';

/** The Settings page's kiosk start switch. */
export class KioskStartViewModel extends BaseViewModel {
  private readonly _kiosk = locator.get(KioskSettingService);
  private readonly _snackbar = locator.get(SnackbarService);
  /**
   * Kept in a field because `dispose` must hand `removeListener` the same function that was added.
   */
  private readonly _onKioskChanged = () => this.notifyListeners();

  constructor() {
    super();
    this._kiosk.addListener(this._onKioskChanged);
  }

  get isOn(): boolean {
    return this._kiosk.kioskStart;
  }

  async setOn(on: boolean): Promise<void> {
    try {
      await this.runBusy(() => this._kiosk.setKioskStart(on));
    } catch {
      // The service has put the switch back; say why it moved.
      if (!this.isDisposed) this._snackbar.showSnackbar({ message: KIOSK_SAVE_FAILED_MESSAGE });
    }
  }

  override dispose(): void {
    this._kiosk.removeListener(this._onKioskChanged);
    super.dispose();
  }
}
