import { format } from 'date-fns/format';

import { locator } from '../../shell/app_locator';
import { DialogPresenter, type SheetData } from '../../shell/dialog_presenter';
import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';
import { responsiveExtension } from '../../constants/responsive_constant';
import { AttendanceQueueService } from '../../core/Services/attendance_queue_service';
import { SyncSettingService } from '../../core/Services/sync_setting_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { ScanFaultMessages } from '../../constants/scan_messages';
import { AppDatabase } from '../../database/app_database';
import type { AttendanceRecord } from '../../model/attendance_record';
import { isLastingStorageFault } from '../../database/storage_fault';
import { ErrorDialogData } from '../../model/error_dialog_data';
import { StudentCardDialogData } from '../../model/student_card_dialog_data';
import { SoundPlayback, type SoundPlayer } from '../../platform/audio/sound_playback';
import { CameraPermission } from '../../platform/camera/camera_permission';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { KeepAwake } from '../../platform/keep_awake/keep_awake';
import { scannedText, type BarcodeScanEvent } from './barcode_scan_event';
import { qrAttendanceRecord } from './qr_attendance_record';
import { parseQrPayload } from './qr_payload';
import { performanceClock, type MonotonicClock } from './monotonic_clock';
import {
  classifyScan,
  isBeforeScanningHours,
  isClockBehind,
  lateThresholdOn,
} from './qr_scan_classifier';
import { QrScanException, QrScanMessages } from './qr_scan_exception';
import { scannedStudentOf, type ScannedStudent } from './scanned_student';

/** After a code is read, decoded frames are ignored this long. */
export const SCAN_COOLDOWN_MS = 600;
/** How long the read feedback shows after each code. */
export const SCAN_FEEDBACK_MS = 250;
/** A result or error stays this long before scans are accepted again. */
export const RESULT_RESET_MS = 2000;
/** Failed writes in a row after which the storage counts as lost, whatever it said. */
export const LASTING_WRITE_FAILURES = 2;
/** A dialog time under this leaves the dialog open until it is dismissed. */
export const MIN_AUTO_CLOSE_MS = 1000;
/**
 * A switch the preview answers neither way within this time is taken as
 * done: a browser with one webcam keeps its stream for either facing and
 * reports nothing. A start failure reported later still undoes it.
 */
export const CAMERA_SWITCH_SETTLE_MS = 1000;

export const KEEP_AWAKE_TAG = 'qr-scanner';
export const ERROR_DIALOG_BUTTON = 'Close';

/** Reasons of the crash reports; none of them is shown to the user. */
export const QrScanReasons = {
  analyzing: 'Error analyzing QR code',
  sound: 'Error playing scan sound',
  disposing: 'Error disposing scanner',
  switching: 'Error switching camera',
  attaching: 'Error attaching camera',
  permission: 'Error requesting camera permission',
  keepAwake: 'Error keeping the screen awake',
} as const;

export type CameraFacing = 'front' | 'back';

export interface CameraReadyEvent {
  /** The window's width now; at 600 and more the device counts as a tablet. */
  readonly windowWidth: number;
  /** The facing the preview runs with, when the view knows it; else the one it was given. */
  readonly facing?: CameraFacing;
}

type ResultDialogKind = 'studentCard' | 'error';
type Timer = ReturnType<typeof setTimeout>;

function otherFacing(facing: CameraFacing): CameraFacing {
  return facing === 'front' ? 'back' : 'front';
}

/**
 * The QR scanner: camera permission, keep-awake, the camera facing, and each
 * decoded code turned into a mark (PRESENT, LATE or OUT) queued for sending,
 * with a sound and the result on screen.
 *
 * The view reads: `permissionChecked`, `hasCameraPermission`, `canAskAgain`,
 * `isScannerReady`, `requestedFacing` (the preview's `facing` prop),
 * `facing` and `isFrontCamera` (the camera in use: front shows results as
 * dialogs, back in the bottom panel; the preview opens on the back one),
 * `isCameraReady`, `isSwitchingCamera`, `isModalOpen`, `showScanFeedback`,
 * `isProcessing`, `hasError`, `statusMessage`, `scannedValue`,
 * `scannedStudent`, `busy`.
 *
 * The view calls: `initScanner` once mounted; `dispose` when it goes (which
 * runs `disposeScanner`); `requestPermissionAgain` from the denied message;
 * `setVisible` as the camera pane shows or hides; `onCameraReady` whenever
 * the preview starts (also after a switch); `onCameraMountError` when it
 * cannot start; `switchCamera` from the switch button; `onBarcodeScanned`
 * with every decoded event.
 */
export class QrScannerViewModel extends BaseViewModel {
  private _permissionChecked = false;
  private _hasCameraPermission = false;
  private _canAskAgain = true;
  private _permissionRequest: { run: number; answer: Promise<void> } | null = null;

  private _isVisible = true;
  private _isModalOpen = false;
  private _openDialog: { close(): void } | null = null;
  private _autoCloseTimer: Timer | null = null;

  private _facing: CameraFacing = 'back';
  private _requestedFacing: CameraFacing = 'back';
  /** The facing of the preview's last start: where a failed switch returns to. */
  private _confirmedFacing: CameraFacing = 'back';
  private _isCameraReady = false;
  private _isSwitchingCamera = false;
  private _switchTimer: Timer | null = null;
  private _switchDone: (() => void) | null = null;
  private _isTablet = false;

  /** Counts scanner sessions, so a permission answer of an ended one starts nothing. */
  private _scannerRun = 0;
  private _isScannerReady = false;
  private _keptAwake = false;
  private _player: SoundPlayer | null = null;
  private _isAnalyzing = false;
  private _lastScanTime = 0;
  /** On the monotonic clock: when the last code was read, null before the first. */
  private _lastReadAt: number | null = null;
  private _showScanFeedback = false;
  private _feedbackTimer: Timer | null = null;

  private _isProcessing = false;
  private _hasError = false;
  private _scannedValue = '';
  private _statusMessage = '';
  private _scannedStudent: ScannedStudent | null = null;
  private _resetTimer: Timer | null = null;
  private _resetDone: (() => void) | null = null;

  /** Writes of marks that failed in a row. */
  private _failedWrites = 0;
  /** The storage cannot take marks: codes are refused without touching it. */
  private _storageLost = false;

  private readonly _queue = locator.get(AttendanceQueueService);
  private readonly _database = locator.get(AppDatabase);
  private readonly _settings = locator.get(SyncSettingService);
  private readonly _dialogs = locator.get(DialogPresenter);
  private readonly _permission = locator.get(CameraPermission);
  private readonly _keepAwake = locator.get(KeepAwake);
  private readonly _sound = locator.get(SoundPlayback);

  /** `clock` times the frame skip: the time of day may be set back while the scanner is open. */
  constructor(private readonly _clock: MonotonicClock = performanceClock) {
    super();
  }

  // State the view reads.

  get permissionChecked(): boolean {
    return this._permissionChecked;
  }

  get hasCameraPermission(): boolean {
    return this._hasCameraPermission;
  }

  /** False once the system will not prompt again: only its settings can grant it then. */
  get canAskAgain(): boolean {
    return this._canAskAgain;
  }

  get isVisible(): boolean {
    return this._isVisible;
  }

  get isModalOpen(): boolean {
    return this._isModalOpen;
  }

  /** The camera in use. */
  get facing(): CameraFacing {
    return this._facing;
  }

  /** The camera the preview is asked for; differs from `facing` while a switch runs. */
  get requestedFacing(): CameraFacing {
    return this._requestedFacing;
  }

  get isFrontCamera(): boolean {
    return this._facing === 'front';
  }

  get isCameraReady(): boolean {
    return this._isCameraReady;
  }

  get isSwitchingCamera(): boolean {
    return this._isSwitchingCamera;
  }

  get isScannerReady(): boolean {
    return this._isScannerReady;
  }

  get isAnalyzing(): boolean {
    return this._isAnalyzing;
  }

  /** When the last non-empty code was read (the epoch before the first). */
  get lastScanTime(): Date {
    return new Date(this._lastScanTime);
  }

  /** The storage failed in a way that scanning again cannot mend. */
  get isStorageLost(): boolean {
    return this._storageLost;
  }

  get scanCooldown(): number {
    return SCAN_COOLDOWN_MS;
  }

  get showScanFeedback(): boolean {
    return this._showScanFeedback;
  }

  /** A code is being processed or its result is shown; scans are ignored meanwhile. */
  get isProcessing(): boolean {
    return this._isProcessing;
  }

  get hasError(): boolean {
    return this._hasError;
  }

  get scannedValue(): string {
    return this._scannedValue;
  }

  /** "Processing...", an error message, or the scan's status. */
  get statusMessage(): string {
    return this._statusMessage;
  }

  get scannedStudent(): ScannedStudent | null {
    return this._scannedStudent;
  }

  // Permission, keep-awake and disposal.

  /** Asks for the camera; once granted, keeps the screen awake while the scanner lives. */
  async initScanner(): Promise<void> {
    if (this.isDisposed) return;
    // Loaded before the first code, so that scan does not wait for decoding.
    this._loadPlayer();
    await this._askPermission();
  }

  /** The denied message's tap: asks again, and starts the scanner once granted. */
  requestPermissionAgain(): Promise<void> {
    return this._askPermission();
  }

  /** Stops everything that uses the device or may fire later; safe to call more than once. */
  disposeScanner(): void {
    this._scannerRun += 1;
    this._isScannerReady = false;
    this._cancelAutoClose();
    // Its screen is gone; the handle closes only this dialog.
    this._openDialog?.close();
    this._clearTimer(this._feedbackTimer);
    this._feedbackTimer = null;
    this._cancelReset();
    this._endSwitch();
    if (this._keptAwake) {
      this._keptAwake = false;
      this._keepAwake
        .deactivate(KEEP_AWAKE_TAG)
        .catch((error: unknown) => reportNonFatal(error, QrScanReasons.disposing));
    }
    const player = this._player;
    this._player = null;
    try {
      player?.release();
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.disposing);
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.disposeScanner();
    super.dispose();
  }

  /** Whether the camera pane is at least partly on screen; decoded codes count only then. */
  setVisible(visible: boolean): void {
    if (this._isVisible === visible) return;
    this._isVisible = visible;
    this.notifyListeners();
  }

  private _askPermission(): Promise<void> {
    const run = this._scannerRun;
    // A tap while the prompt is up waits for the same answer.
    if (this._permissionRequest?.run === run) return this._permissionRequest.answer;
    const answer = this._requestPermission(run).finally(() => {
      if (this._permissionRequest?.run === run) this._permissionRequest = null;
    });
    this._permissionRequest = { run, answer };
    return answer;
  }

  private async _requestPermission(run: number): Promise<void> {
    let granted = false;
    let canAskAgain = this._canAskAgain;
    try {
      const state = await this._permission.request();
      granted = state.status === 'granted';
      canAskAgain = state.canAskAgain;
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.permission);
    }
    // The prompt may be answered after the user left the screen: nothing
    // may start then, least of all keeping the screen awake.
    if (this.isDisposed || run !== this._scannerRun) return;
    this._hasCameraPermission = granted;
    this._canAskAgain = canAskAgain;
    this._permissionChecked = true;
    if (granted && !this._isScannerReady) {
      this._keptAwake = true;
      this._keepAwake
        .activate(KEEP_AWAKE_TAG)
        .catch((error: unknown) => reportNonFatal(error, QrScanReasons.keepAwake));
      this._isScannerReady = true;
    }
    this.notifyListeners();
  }

  private _loadPlayer(): SoundPlayer | null {
    if (this.isDisposed) return null;
    return (this._player ??= this._sound.load());
  }

  // The camera.

  /**
   * The preview is running, with `event.facing` when the view knows it. A
   * switch under way ends here; on a tablet the first start moves to the
   * front camera, once per view model.
   */
  onCameraReady(event: CameraReadyEvent): void {
    if (this.isDisposed) return;
    const facing = event.facing ?? this._requestedFacing;
    this._isCameraReady = true;
    this._facing = facing;
    this._requestedFacing = facing;
    this._confirmedFacing = facing;
    this._endSwitch();
    if (!this._isTablet && responsiveExtension(event.windowWidth).isTablet) {
      this._isTablet = true;
      // A kiosk tablet faces the students.
      if (facing !== 'front') void this.switchCamera();
    }
    this.notifyListeners();
  }

  /** The preview could not start: a switch to a camera the device lacks, or a camera in use. */
  onCameraMountError(error: unknown): void {
    if (this.isDisposed) return;
    this._isCameraReady = false;
    if (this._isSwitchingCamera || this._facing !== this._confirmedFacing) {
      this._switchFailed(error);
      return;
    }
    void reportNonFatal(error, QrScanReasons.attaching);
    this.notifyListeners();
  }

  /**
   * Asks the preview for the other camera. Completes when the preview runs
   * with it (or stayed silent, see CAMERA_SWITCH_SETTLE_MS), or when it
   * failed and the previous camera stays. `isFrontCamera` follows the
   * preview's answer, not this call.
   */
  switchCamera(): Promise<void> {
    if (this.isDisposed || !this._isCameraReady || this._isSwitchingCamera) {
      return Promise.resolve();
    }
    this._isSwitchingCamera = true;
    this._requestedFacing = otherFacing(this._facing);
    const done = new Promise<void>((resolve) => {
      this._switchDone = resolve;
    });
    this._switchTimer = setTimeout(() => {
      this._switchTimer = null;
      this._facing = this._requestedFacing;
      this._endSwitch();
      this.notifyListeners();
    }, CAMERA_SWITCH_SETTLE_MS);
    this.notifyListeners();
    return done;
  }

  private _switchFailed(error: unknown): void {
    console.log('switchCamera error: ', error);
    void reportNonFatal(error, QrScanReasons.switching);
    // The preview goes back to the camera that worked.
    this._facing = this._confirmedFacing;
    this._requestedFacing = this._confirmedFacing;
    this._endSwitch();
    this.notifyListeners();
  }

  private _endSwitch(): void {
    this._clearTimer(this._switchTimer);
    this._switchTimer = null;
    this._isSwitchingCamera = false;
    const done = this._switchDone;
    this._switchDone = null;
    done?.();
  }

  // Decoded codes.

  /**
   * One decoded event from the preview. Ignored while the pane is hidden or
   * the scanner is not ready, for 600 ms after a code was read, and while
   * the previous event is still being handled; an empty text is no code.
   * Also ignored until the preview has reported its start and while a camera
   * switch runs: the result would be shown for the wrong camera (a tablet's
   * first second, before it has moved to the front camera).
   */
  async onBarcodeScanned(event: BarcodeScanEvent): Promise<void> {
    if (!this._isVisible || !this._isScannerReady) return;
    if (!this._isCameraReady || this._isSwitchingCamera) return;
    const readAt = this._clock.now();
    if (this._lastReadAt !== null && readAt - this._lastReadAt < SCAN_COOLDOWN_MS) return;
    if (this._isAnalyzing) return;
    this._isAnalyzing = true;
    try {
      const text = scannedText(event);
      if (text === '') return;
      // Also for a code that turns out to be a repeat.
      this._lastReadAt = readAt;
      this._lastScanTime = Date.now();
      if (this.isDisposed) return;
      await this.onQrScanned(text);
      this._flashFeedback();
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.analyzing);
    } finally {
      this._isAnalyzing = false;
    }
  }

  private _flashFeedback(): void {
    if (this.isDisposed) return;
    this._showScanFeedback = true;
    this.notifyListeners();
    this._clearTimer(this._feedbackTimer);
    this._feedbackTimer = setTimeout(() => {
      this._feedbackTimer = null;
      this._showScanFeedback = false;
      this.notifyListeners();
    }, SCAN_FEEDBACK_MS);
  }

  /**
   * Processes one code: returns at once while a code is processed or shown.
   * Every way out shows a result or an error and clears it 2 seconds later,
   * so the scanner never stays stuck.
   */
  async onQrScanned(text: string): Promise<void> {
    if (this._isProcessing || this.isDisposed) return;
    this._isProcessing = true;
    this._hasError = false;
    this._scannedStudent = null;
    this._scannedValue = text;
    this._statusMessage = QrScanMessages.processing;

    const failure = await this.runBusy(async (): Promise<string | null> => {
      try {
        const student = await this._process(text);
        if (student === null) return null;
        if (this.isFrontCamera && !this.isDisposed) {
          await this._showSafely(() => this.showStudentImageCardModal(student));
        }
        this._hasError = false;
        this._statusMessage = student.status;
        return null;
      } catch (error) {
        const message = error instanceof QrScanException ? error.message : QrScanMessages.failed;
        // Refusals with a message are the user's business, anything else a fault.
        if (!(error instanceof QrScanException)) {
          void reportNonFatal(error, QrScanReasons.analyzing);
        }
        this._hasError = true;
        this._statusMessage = message;
        this._scannedStudent = null;
        return message;
      }
    });

    if (this.isDisposed) return;
    if (failure !== null && this.isFrontCamera) {
      await this._showSafely(() => this.showErrorModal(failure));
    }
    if (this.isDisposed) return;
    void this.reset();
  }

  /**
   * The student for the card, after queuing the mark when the scan is not a
   * repeat; null when the screen went away before anything was told.
   */
  private async _process(text: string): Promise<ScannedStudent | null> {
    // Told again without touching the storage: each write would fail the same way.
    if (this._storageLost) throw new QrScanException(ScanFaultMessages.storageLost);
    // One reading of the clock for every time of this scan.
    const now = new Date();
    if (isBeforeScanningHours(now)) {
      throw new QrScanException(QrScanMessages.beforeScanningHours);
    }
    const payload = parseQrPayload(text);
    if (payload === null) throw new QrScanException(QrScanMessages.invalidCode);

    const student = await this._database.studentProfileDao.getByRollNo(
      payload.schoolId,
      payload.rollNo,
    );
    if (this.isDisposed) return null;
    if (student === null) throw new QrScanException(QrScanMessages.noStudent);
    const schedule = await this._database.scheduleDao.getScheduleForStudent(
      student.branchName,
      student.gradeName,
    );
    if (this.isDisposed) return null;
    if (schedule === null) throw new QrScanException(QrScanMessages.noSchedule);

    // From the sound on, the student has been told: the mark is queued
    // even when the screen goes away meanwhile.
    this._playSound();
    const daily = await this._database.attendanceDailyDao.getTodayRecord(
      payload.rollNo,
      payload.schoolId,
    );
    const queued = await this._database.attendanceQueueDao.getRecordsByDateRange(
      format(now, SERVER_DATE_PATTERN),
      payload.rollNo,
      payload.schoolId,
    );
    const decision = classifyScan(now, lateThresholdOn(now, schedule.lateTime), {
      queued,
      daily,
    });
    if (isClockBehind(decision)) throw new QrScanException(ScanFaultMessages.clockBehind);
    const scanned = scannedStudentOf(student, payload, decision.status);
    this._scannedStudent = scanned;
    if (decision.record) {
      await this._store(qrAttendanceRecord(student, payload, decision.status, now));
    }
    return scanned;
  }

  /**
   * Queues the mark. A failed write is told as passing (scan again) unless
   * the storage says it lasts, or the write before failed as well; from then
   * on codes are refused until the scanner is opened again.
   */
  private async _store(record: AttendanceRecord): Promise<void> {
    try {
      await this._queue.enqueue(record);
      this._failedWrites = 0;
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.analyzing);
      this._failedWrites += 1;
      if (isLastingStorageFault(error) || this._failedWrites >= LASTING_WRITE_FAILURES) {
        this._storageLost = true;
        throw new QrScanException(ScanFaultMessages.storageLost);
      }
      throw new QrScanException(QrScanMessages.failed);
    }
  }

  private _playSound(): void {
    const player = this._loadPlayer();
    if (player === null) return;
    // Not waited for: a browser holding back autoplay must not hold the scan.
    player.play().catch((error: unknown) => {
      console.log('Error playing scan sound: ', error);
      void reportNonFatal(error, QrScanReasons.sound);
    });
  }

  // Result dialogs.

  /** The student card dialog; completes when it closes. */
  showStudentImageCardModal(student: ScannedStudent): Promise<void> {
    return this._showResultDialog('studentCard', new StudentCardDialogData(student));
  }

  /** The error dialog; completes when it closes. */
  showErrorModal(message: string): Promise<void> {
    return this._showResultDialog(
      'error',
      new ErrorDialogData({ message, buttonText: ERROR_DIALOG_BUTTON }),
    );
  }

  private async _showResultDialog<K extends ResultDialogKind>(
    kind: K,
    data: SheetData<K>,
  ): Promise<void> {
    if (this._isModalOpen || this.isDisposed) return;
    this._isModalOpen = true;
    try {
      const dialog = this._dialogs.show(kind, data);
      this._openDialog = dialog;
      this._cancelAutoClose();
      const duration = this._readAutoCloseDuration();
      if (duration >= MIN_AUTO_CLOSE_MS) {
        // Through its own handle: a screen opened over the dialog meanwhile
        // (a notification tap) must stay.
        this._autoCloseTimer = setTimeout(() => {
          this._autoCloseTimer = null;
          dialog.close();
        }, duration);
      }
      await dialog.closed;
    } finally {
      this._cancelAutoClose();
      this._openDialog = null;
      this._isModalOpen = false;
    }
  }

  /** The dialog time from the sync settings, in whole milliseconds. */
  private _readAutoCloseDuration(): number {
    return Math.trunc(this._settings.qrScanModalDelay * 1000);
  }

  /** A dialog that cannot be shown does not change the scan's outcome. */
  private async _showSafely(show: () => Promise<void>): Promise<void> {
    try {
      await show();
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.analyzing);
    }
  }

  private _cancelAutoClose(): void {
    this._clearTimer(this._autoCloseTimer);
    this._autoCloseTimer = null;
  }

  // Reset.

  /** After 2 seconds clears the result; scans are accepted again from then on. */
  reset(): Promise<void> {
    this._cancelReset();
    if (this.isDisposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this._resetDone = resolve;
      this._resetTimer = setTimeout(() => {
        this._resetTimer = null;
        this._resetDone = null;
        this._isProcessing = false;
        this._hasError = false;
        this._scannedValue = '';
        this._statusMessage = '';
        this._scannedStudent = null;
        this.notifyListeners();
        resolve();
      }, RESULT_RESET_MS);
    });
  }

  private _cancelReset(): void {
    this._clearTimer(this._resetTimer);
    this._resetTimer = null;
    const done = this._resetDone;
    this._resetDone = null;
    done?.();
  }

  private _clearTimer(timer: Timer | null): void {
    if (timer !== null) clearTimeout(timer);
  }
}
