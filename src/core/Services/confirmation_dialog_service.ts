import { locator } from '../../shell/app_locator';
import { DialogPresenter } from '../../shell/dialog_presenter';
import { NavigationService } from '../../shell/navigation_service';
import { ConfirmationDialogData } from '../../model/confirmation_dialog_data';

export interface ConfirmationRequest {
  title: string;
  message: string;
  /** What will be lost; none shows the message alone. */
  detail: string | null;
  confirmText: string;
  cancelText: string;
}

/**
 * Asks the user before an action that loses data or ends the session, in one
 * uniform bottom sheet, from anywhere (also from view models). Keeps no state.
 */
export class ConfirmationDialogService {
  private readonly _presenter = locator.get(DialogPresenter);
  private readonly _navigation = locator.get(NavigationService);

  /**
   * True when the user confirmed, false when they cancelled (button or back
   * arrow), none when the sheet was dismissed without a choice or could not be
   * shown. Callers treat anything but true as a refusal.
   */
  async showConfirmationBottomSheet(request: ConfirmationRequest): Promise<boolean | null> {
    // No screen yet: nothing to show the sheet over.
    if (!this._navigation.hasNavigator) return null;
    const sheet = this._presenter.show('confirmation', new ConfirmationDialogData(request));
    return sheet.closed;
  }
}
