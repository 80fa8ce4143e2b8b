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
  loadingText: 'Loading the new version...',
  loadedText: 'Starting the new version',
} as const;

/**
 * The forced update's dialogs. Keeps only the open update dialog, so that a
 * second check does not stack another and a lifted requirement can close it.
 */
export class UpdateDialogService {
  private readonly _presenter = locator.get(DialogPresenter);
  private _forceUpdate: SheetHandle<boolean> | null = null;

  /** Whether the update dialog is showing. */
  get isForceUpdateDialogOpen(): boolean {
    return this._forceUpdate !== null;
  }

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
    this._forceUpdate = dialog;
    const answer = await dialog.closed;
    if (this._forceUpdate === dialog) this._forceUpdate = null;
    // None when no host could draw it, or when the requirement was lifted: nothing to start.
    if (answer === true) await onUpdate();
  }

  /** Closes the update dialog without starting the update (the requirement was lifted). */
  closeForceUpdateDialog(): void {
    this._forceUpdate?.close();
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

  /** The web build's dialog while the newest build loads; its opener closes it. */
  showBuildLoadingDialog(_context: ScreenContext, progress: ProgressValue): SheetHandle<never> {
    return this._presenter.show(
      'progress',
      new ProgressDialogData({
        title: UPDATE_DIALOG_TEXTS.progressTitle,
        runningText: UPDATE_DIALOG_TEXTS.loadingText,
        doneText: UPDATE_DIALOG_TEXTS.loadedText,
        progress,
      }),
    );
  }

  /**
   * A failure with one "OK" button; a tap outside does not close it. Callers
   * need not wait: the answer only tells when it has been closed.
   */
  showErrorDialog(context: ScreenContext, title: string, message: string): Promise<void> {
    if (!context.mounted) return Promise.resolve();
    const dialog = this._presenter.show(
      'error',
      new ErrorDialogData({ title, message, buttonText: UPDATE_DIALOG_TEXTS.errorButton }),
      { dismissible: false },
    );
    return dialog.closed.then(() => undefined);
  }
}
