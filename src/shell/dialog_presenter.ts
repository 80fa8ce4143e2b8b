import { ChangeNotifier } from '../model/change_notifier';
import type { ConfirmationDialogData } from '../model/confirmation_dialog_data';
import type { ErrorDialogData } from '../model/error_dialog_data';
import type { MessageDialogData } from '../model/message_dialog_data';
import type { DatePickerSheetData, ListPickerSheetData } from '../model/picker_sheet_data';
import type { ProgressDialogData } from '../model/progress_dialog_data';
import type { StudentCardDialogData } from '../model/student_card_dialog_data';
import type { UpdateDialogData } from '../model/update_dialog_data';

// Modal sheets and dialogs requested from anywhere, also from services and
// view models that hold no screen. The presenter keeps the open requests; the
// sheet host at the root draws them and reports how each one closed.

/** Every kind of sheet, with what it is opened with and what it may answer. */
export interface SheetKinds {
  /** A centred message dialog; no screen asks for it yet. */
  custom: { data: MessageDialogData; result: boolean };
  /** The same message as a bottom sheet; no screen asks for it yet. */
  bottomSheet: { data: MessageDialogData; result: boolean };
  confirmation: { data: ConfirmationDialogData; result: boolean };
  /** Pickers answer through their callbacks; closing carries no value. */
  listPicker: { data: ListPickerSheetData; result: never };
  datePicker: { data: DatePickerSheetData; result: never };
  /** The scanned student, closed by a tap outside or by its opener's timer. */
  studentCard: { data: StudentCardDialogData; result: never };
  /** Closed by its one button (or, where allowed, a tap outside). */
  error: { data: ErrorDialogData; result: never };
  /** Answers true from its one button; nothing else closes it. */
  update: { data: UpdateDialogData; result: boolean };
  /** Follows its progress value until the opener closes it. */
  progress: { data: ProgressDialogData; result: never };
}

export type SheetKind = keyof SheetKinds;
export type SheetData<K extends SheetKind> = SheetKinds[K]['data'];
export type SheetResult<K extends SheetKind> = SheetKinds[K]['result'];

/**
 * Whether a tap outside, the system back button and the Escape key close a
 * kind without an answer. The update and progress dialogs must stay until
 * their own button or opener closes them.
 */
const DISMISSIBLE_BY_DEFAULT: { readonly [K in SheetKind]: boolean } = {
  custom: true,
  bottomSheet: true,
  confirmation: true,
  listPicker: true,
  datePicker: true,
  studentCard: true,
  error: true,
  update: false,
  progress: false,
};

export interface SheetOptions {
  /** Overrides the kind's default (see above). */
  dismissible?: boolean;
}

/** One open sheet; a union over the kinds, so `kind` tells the data apart. */
export type SheetRequest<K extends SheetKind = SheetKind> = {
  [P in K]: {
    readonly id: number;
    readonly kind: P;
    readonly data: SheetData<P>;
    readonly dismissible: boolean;
  };
}[K];

/** The opener's hold on one sheet. */
export interface SheetHandle<R> {
  readonly id: number;
  /** What the sheet closed with; none when it was dismissed or never shown. */
  readonly closed: Promise<R | null>;
  /** Closes the sheet with an answer, or with none; later calls do nothing. */
  close(result?: R): void;
}

interface OpenSheet {
  request: SheetRequest;
  resolve: (result: unknown) => void;
}

export class DialogPresenter extends ChangeNotifier {
  private _nextId = 1;
  private _open: readonly OpenSheet[] = [];
  // Kept apart so a host can use it as an unchanging snapshot between changes.
  private _sheets: readonly SheetRequest[] = [];
  private _hosts = 0;

  /** Open sheets, bottom first; the same array until the next change. */
  get sheets(): readonly SheetRequest[] {
    return this._sheets;
  }

  /** Whether a host is mounted to draw sheets. */
  get hasHost(): boolean {
    return this._hosts > 0;
  }

  /** Called by the host when it mounts; the returned function detaches it. */
  attachHost(): () => void {
    this._hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._hosts -= 1;
      // Nobody is left to draw them: their openers get no answer.
      if (this._hosts === 0) this._closeAll();
    };
  }

  /** Opens a sheet over the current screen; without a host it closes at once with none. */
  show<K extends SheetKind>(
    kind: K,
    data: SheetData<K>,
    options: SheetOptions = {},
  ): SheetHandle<SheetResult<K>> {
    const id = this._nextId++;
    let resolve: (result: SheetResult<K> | null) => void = () => undefined;
    const closed = new Promise<SheetResult<K> | null>((done) => {
      resolve = done;
    });
    const handle: SheetHandle<SheetResult<K>> = {
      id,
      closed,
      close: (result?: SheetResult<K>) => this.close(id, result ?? null),
    };
    if (!this.hasHost) {
      resolve(null);
      return handle;
    }
    const dismissible = options.dismissible ?? DISMISSIBLE_BY_DEFAULT[kind];
    const request = { id, kind, data, dismissible } as SheetRequest;
    this._setOpen([...this._open, { request, resolve: resolve as (result: unknown) => void }]);
    return handle;
  }

  /** Closes one sheet with an answer (none for a dismissal); unknown ids are ignored. */
  close(id: number, result: unknown): void {
    const sheet = this._open.find((open) => open.request.id === id);
    if (!sheet) return;
    this._setOpen(this._open.filter((open) => open !== sheet));
    sheet.resolve(result);
  }

  /**
   * Closes the top sheet without an answer (tap outside, system back) when it
   * allows that; false when none is open. A sheet that does not allow it stays,
   * and the press is still taken, so the screen under it does not go back.
   */
  dismissTop(): boolean {
    const top = this._open[this._open.length - 1];
    if (!top) return false;
    if (top.request.dismissible) this.close(top.request.id, null);
    return true;
  }

  private _closeAll(): void {
    const open = this._open;
    if (open.length === 0) return;
    this._setOpen([]);
    for (const sheet of open) sheet.resolve(null);
  }

  private _setOpen(open: readonly OpenSheet[]): void {
    this._open = open;
    this._sheets = open.map((sheet) => sheet.request);
    this.notifyListeners();
  }
}
