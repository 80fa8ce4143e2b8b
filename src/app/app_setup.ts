import { locator } from '../shell/app_locator';
import { DialogPresenter } from '../shell/dialog_presenter';
import { SnackbarService } from '../shell/snackbar_service';

/**
 * Start-up's presenter step: the snackbar presenter, then the dialog
 * presenter, exist before the root draws; the hosts in the root attach to
 * them and draw what they are asked to show.
 */
export function configurePresenters(): void {
  locator.get(SnackbarService);
  locator.get(DialogPresenter);
}
