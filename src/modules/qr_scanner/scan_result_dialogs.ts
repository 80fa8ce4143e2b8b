import type { DialogPresenter, SheetData } from '../../shell/dialog_presenter';
import { OneShotTimer } from '../../core/utils/one_shot_timer';
import { autoCloseDelayOf } from './result_dialog_timing';

type ResultDialogKind = 'studentCard' | 'error';

/**
 * The scanner's result dialogs (front camera): one at a time, each closing by
 * itself after the dialog time of the sync settings, and all of them closed
 * with the scanner.
 */
export class ScanResultDialogs {
  private _isOpen = false;
  private _open: { close(): void } | null = null;
  private readonly _autoClose = new OneShotTimer();

  /** `delaySeconds` reads the dialog time when each dialog opens. */
  constructor(
    private readonly _dialogs: DialogPresenter,
    private readonly _delaySeconds: () => number,
  ) {}

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Shows the dialog unless one is open; completes when it closes. */
  async show<K extends ResultDialogKind>(kind: K, data: SheetData<K>): Promise<void> {
    if (this._isOpen) return;
    this._isOpen = true;
    try {
      const dialog = this._dialogs.show(kind, data);
      this._open = dialog;
      this._autoClose.cancel();
      const delay = autoCloseDelayOf(this._delaySeconds());
      // Through its own handle: a screen opened over the dialog meanwhile
      // (a notification tap) must stay.
      if (delay !== null) void this._autoClose.start(delay, () => dialog.close());
      await dialog.closed;
    } finally {
      this._autoClose.cancel();
      this._open = null;
      this._isOpen = false;
    }
  }

  /** The scanner's screen is gone: the open dialog closes, and only it. */
  closeAll(): void {
    this._autoClose.cancel();
    this._open?.close();
  }
}
