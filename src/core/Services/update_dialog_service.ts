import { locator } from '../../shell/app_locator';
import { DialogPresenter, type SheetHandle } from '../../shell/dialog_presenter';
import { ErrorDialogData } from '../../model/error_dialog_data';
import { ProgressDialogData } from '../../model/progress_dialog_data';
import type { ProgressValue } from '../../model/progress_value';
import { UpdateDialogData } from '../../model/update_dialog_data';

/** The screen that asked for a dialog; once it is gone, nothing more is shown for it. */
export interface ScreenContext {
  readonly mounted: boolean;
}

export const UPDATE_DIALOG_TEXTS = {
  title: 'Update Required',
  defaultMessage: 'A new version of the app is available. Please update to continue using the app.',
  button: 'Update Now',
  progressTitle: 'Updating App',
  downloading: 'Downloading update files...',
  readyToInstall: 'Ready to install',
  errorButton: 'OK',
} as const;

/** The forced update's three dialogs. Keeps no state. */
export class UpdateDialogService {
  private readonly _presenter = locator.get(DialogPresenter);

  /**
   * The dialog that only its "Update Now" button closes; the update starts
   * once it has closed. Ends when the dialog is closed and that update has run.
   */
  async showForceUpdateDialog(
    context: ScreenContext,
    message: string,
    onUpdate: () => Promise<void>,
  ): Promise<void> {
    if (!context.mounted) return;
    const dialog = this._presenter.show(
      'update',
      new UpdateDialogData({
        title: UPDATE_DIALOG_TEXTS.title,
        message: message.trim() === '' ? UPDATE_DIALOG_TEXTS.defaultMessage : message,
        buttonText: UPDATE_DIALOG_TEXTS.button,
      }),
    );
    // None when no host could draw it: then there is nothing to start.
    if ((await dialog.closed) === true) await onUpdate();
  }

  /** The download's dialog bound to `progress`; its opener closes it through the handle. */
  showProgressDialog(_context: ScreenContext, progress: ProgressValue): SheetHandle<never> {
    return this._presenter.show(
      'progress',
      new ProgressDialogData({
        title: UPDATE_DIALOG_TEXTS.progressTitle,
        runningText: UPDATE_DIALOG_TEXTS.downloading,
        doneText: UPDATE_DIALOG_TEXTS.readyToInstall,
        progress,
      }),
    );
  }

  /** A failure with one "OK" button; a tap outside does not close it. Not awaited. */
  showErrorDialog(context: ScreenContext, title: string, message: string): void {
    if (!context.mounted) return;
    this._presenter.show(
      'error',
      new ErrorDialogData({ title, message, buttonText: UPDATE_DIALOG_TEXTS.errorButton }),
      { dismissible: false },
    );
  }
}
