import { locator } from '../../shell/app_locator';
import { AnswerSequence, type AnswerTicket } from '../../core/utils/answer_sequence';
import { CameraPermission } from '../../platform/camera/camera_permission';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { QrScanReasons } from './qr_scan_reasons';

/**
 * The scanner's camera permission: one prompt at a time (a tap while it is
 * up waits for the same answer), and an answer that comes after its scanner
 * session ended changes nothing, least of all keeping the screen awake.
 */
export class CameraAccess {
  private _checked = false;
  private _granted = false;
  private _canAskAgain = true;
  /** One ticket a prompt; dropped as each scanner session ends. */
  private readonly _sessions = new AnswerSequence();
  private _pending: { ticket: AnswerTicket; answer: Promise<void> } | null = null;
  private readonly _permission = locator.get(CameraPermission);

  /** `onAnswer` runs once a prompt of the session still open has been answered. */
  constructor(
    private readonly _alive: () => boolean,
    private readonly _onAnswer: () => void,
  ) {}

  get checked(): boolean {
    return this._checked;
  }

  get granted(): boolean {
    return this._granted;
  }

  /** False once the system will not prompt again: only its settings can grant it then. */
  get canAskAgain(): boolean {
    return this._canAskAgain;
  }

  ask(): Promise<void> {
    const pending = this._pending;
    if (pending?.ticket.isNewest() === true) return pending.answer;
    const ticket = this._sessions.begin();
    const answer = this._request(ticket).finally(() => {
      if (this._pending?.ticket === ticket) this._pending = null;
    });
    this._pending = { ticket, answer };
    return answer;
  }

  /** The scanner closed: a prompt still up is answered into nothing. */
  endSession(): void {
    this._sessions.drop();
  }

  private async _request(ticket: AnswerTicket): Promise<void> {
    let granted = false;
    let canAskAgain = this._canAskAgain;
    try {
      const state = await this._permission.request();
      granted = state.status === 'granted';
      canAskAgain = state.canAskAgain;
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.permission);
    }
    if (!this._alive() || !ticket.isNewest()) return;
    this._granted = granted;
    this._canAskAgain = canAskAgain;
    this._checked = true;
    this._onAnswer();
  }
}
