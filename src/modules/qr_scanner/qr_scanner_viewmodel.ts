import { locator } from '../../shell/app_locator';
import { DialogPresenter } from '../../shell/dialog_presenter';
import { responsiveExtension } from '../../constants/responsive_constant';
import { SyncSettingService } from '../../core/Services/sync_setting_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { ErrorDialogData } from '../../model/error_dialog_data';
import { StudentCardDialogData } from '../../model/student_card_dialog_data';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { scannedText, type BarcodeScanEvent } from './barcode_scan_event';
import { CameraAccess } from './camera_access';
import {
  CAMERA_AT_OPENING,
  cameraMountFailed,
  cameraStarted,
  switchBegun,
  switchDropped,
  switchSettled,
  type CameraFacing,
  type CameraState,
} from './camera_facing_state';
import { performanceClock, type MonotonicClock } from './monotonic_clock';
import { OneShotTimer } from '../../core/utils/one_shot_timer';
import { QrMarkRecorder } from './qr_mark_recorder';
import { QrScanReasons } from './qr_scan_reasons';
import { acceptsDecodedFrame, SCAN_COOLDOWN_MS, type ScanGate } from './scan_gate';
import {
  NO_SCAN_RESULT,
  scanBegun,
  scanFailureOf,
  scanRefused,
  scanShown,
  studentFound,
  type ScanResult,
} from './scan_result';
import { ScanResultDialogs } from './scan_result_dialogs';
import type { ScannedStudent } from './scanned_student';
import { ScannerDevices } from './scanner_devices';

export type { CameraFacing } from './camera_facing_state';
export { SCAN_COOLDOWN_MS } from './scan_gate';
export { QrScanReasons } from './qr_scan_reasons';
export { KEEP_AWAKE_TAG } from './scanner_devices';

/** How long the read feedback shows after each code. */
export const SCAN_FEEDBACK_MS = 250;
/** A result or error stays this long before scans are accepted again. */
export const RESULT_RESET_MS = 2000;
/**
 * A switch the preview answers neither way within this time is taken as
 * done: a browser with one webcam keeps its stream for either facing and
 * reports nothing. A start failure reported later still undoes it.
 */
export const CAMERA_SWITCH_SETTLE_MS = 1000;

export const ERROR_DIALOG_BUTTON = 'Close';

export interface CameraReadyEvent {
  /** The window's width now; at 600 and more the device counts as a tablet. */
  readonly windowWidth: number;
  /** The facing the preview runs with, when the view knows it; else the one it was given. */
  readonly facing?: CameraFacing;
}

/**
 * The QR scanner: camera permission, keep-awake, the camera facing, and each
 * decoded code turned into a mark (PRESENT, LATE or OUT) queued for sending,
 * with a sound and the result on screen. What a code, a camera event or a
 * failed write means is decided by the pure functions beside it
 * (camera_facing_state, scan_gate, scan_code_reading, scan_result,
 * scan_write_policy); this class keeps the state, the timers and the devices.
 *
 * The view (QrScannerScreenModel) calls `initScanner` once mounted and
 * `dispose` when it goes, `setVisible` as the camera pane shows or hides,
 * `onCameraReady` whenever the preview starts (also after a switch) and
 * `onBarcodeScanned` with every decoded event. The front camera shows results
 * as dialogs, the back one in the bottom panel; the preview opens on the back one.
 */
export class QrScannerViewModel extends BaseViewModel {
  private readonly _access = new CameraAccess(
    () => !this.isDisposed,
    () => this._onPermissionAnswer(),
  );
  private _isVisible = true;
  private _camera: CameraState = CAMERA_AT_OPENING;
  private readonly _switchSettle = new OneShotTimer();
  private _isTablet = false;
  private _isCodeReaderUnavailable = false;

  private _isScannerReady = false;
  private readonly _devices = new ScannerDevices();
  private _isAnalyzing = false;
  private _lastScanTime = 0;
  /** On the monotonic clock: when the last code was read, null before the first. */
  private _lastReadAt: number | null = null;
  private _showScanFeedback = false;
  private readonly _feedbackEnd = new OneShotTimer();
  private _result: ScanResult = NO_SCAN_RESULT;
  private readonly _resultEnd = new OneShotTimer();

  private readonly _recorder = new QrMarkRecorder();
  private readonly _settings = locator.get(SyncSettingService);
  private readonly _dialogs = new ScanResultDialogs(
    locator.get(DialogPresenter),
    () => this._settings.qrScanModalDelay,
  );

  /** `clock` times the frame skip: the time of day may be set back while the scanner is open. */
  constructor(private readonly _clock: MonotonicClock = performanceClock) {
    super();
  }

  // State the view reads.

  get permissionChecked(): boolean {
    return this._access.checked;
  }
  get hasCameraPermission(): boolean {
    return this._access.granted;
  }
  /** False once the system will not prompt again: only its settings can grant it then. */
  get canAskAgain(): boolean {
    return this._access.canAskAgain;
  }
  get isVisible(): boolean {
    return this._isVisible;
  }
  get isModalOpen(): boolean {
    return this._dialogs.isOpen;
  }
  /** The camera in use. */
  get facing(): CameraFacing {
    return this._camera.facing;
  }
  /** The camera the preview is asked for; differs from `facing` while a switch runs. */
  get requestedFacing(): CameraFacing {
    return this._camera.requestedFacing;
  }
  get isFrontCamera(): boolean {
    return this._camera.facing === 'front';
  }
  get isCameraReady(): boolean {
    return this._camera.isCameraReady;
  }
  get isSwitchingCamera(): boolean {
    return this._camera.isSwitchingCamera;
  }
  /** The browser's code reader could not be loaded (offline): no code can be read. */
  get isCodeReaderUnavailable(): boolean {
    return this._isCodeReaderUnavailable;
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
    return this._recorder.isStorageLost;
  }
  get scanCooldown(): number {
    return SCAN_COOLDOWN_MS;
  }
  get showScanFeedback(): boolean {
    return this._showScanFeedback;
  }
  /** A code is being processed or its result is shown; scans are ignored meanwhile. */
  get isProcessing(): boolean {
    return this._result.isProcessing;
  }
  get hasError(): boolean {
    return this._result.hasError;
  }
  get scannedValue(): string {
    return this._result.scannedValue;
  }
  /** "Processing...", an error message, or the scan's status. */
  get statusMessage(): string {
    return this._result.statusMessage;
  }
  get scannedStudent(): ScannedStudent | null {
    return this._result.scannedStudent;
  }

  // Permission, keep-awake and disposal.

  /** Asks for the camera; once granted, keeps the screen awake while the scanner lives. */
  async initScanner(): Promise<void> {
    if (this.isDisposed) return;
    this._devices.loadSound();
    await this._access.ask();
  }

  /** The denied message's tap: asks again, and starts the scanner once granted. */
  requestPermissionAgain(): Promise<void> {
    return this._access.ask();
  }

  /** Stops everything that uses the device or may fire later; safe to call more than once. */
  disposeScanner(): void {
    this._access.endSession();
    this._isScannerReady = false;
    this._dialogs.closeAll();
    this._feedbackEnd.cancel();
    this._resultEnd.cancel();
    this._camera = switchDropped(this._camera);
    this._switchSettle.cancel();
    this._devices.release();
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

  private _onPermissionAnswer(): void {
    if (this._access.granted && !this._isScannerReady) {
      this._devices.keepScreenAwake();
      this._isScannerReady = true;
    }
    this.notifyListeners();
  }

  // The camera.

  /**
   * The preview is running, with `event.facing` when the view knows it. A
   * switch under way ends here; on a tablet the first start moves to the
   * front camera, once per view model.
   */
  onCameraReady(event: CameraReadyEvent): void {
    if (this.isDisposed) return;
    this._camera = cameraStarted(this._camera, event.facing);
    this._switchSettle.cancel();
    if (!this._isTablet && responsiveExtension(event.windowWidth).isTablet) {
      this._isTablet = true;
      // A kiosk tablet faces the students.
      if (this._camera.facing !== 'front') void this.switchCamera();
    }
    this.notifyListeners();
  }

  /** The preview could not start: a switch to a camera the device lacks, or a camera in use. */
  onCameraMountError(error: unknown): void {
    if (this.isDisposed) return;
    const failure = cameraMountFailed(this._camera);
    this._camera = failure.state;
    if (failure.switchFailed) {
      console.log('switchCamera error: ', error);
      void reportNonFatal(error, QrScanReasons.switching);
      this._switchSettle.cancel();
    } else {
      void reportNonFatal(error, QrScanReasons.attaching);
    }
    this.notifyListeners();
  }

  /**
   * Asks the preview for the other camera. Completes when the preview runs
   * with it (or stayed silent, see CAMERA_SWITCH_SETTLE_MS), or when it
   * failed and the previous camera stays. `isFrontCamera` follows the
   * preview's answer, not this call.
   */
  switchCamera(): Promise<void> {
    const switching = this.isDisposed ? null : switchBegun(this._camera);
    if (switching === null) return Promise.resolve();
    this._camera = switching;
    const done = this._switchSettle.start(CAMERA_SWITCH_SETTLE_MS, () => {
      this._camera = switchSettled(this._camera);
      this.notifyListeners();
    });
    this.notifyListeners();
    return done;
  }

  /** Told as each preview starts in the browser, which fetches its code reader. */
  onCodeReaderLoaded(loaded: boolean): void {
    if (this.isDisposed || this._isCodeReaderUnavailable === !loaded) return;
    this._isCodeReaderUnavailable = !loaded;
    this.notifyListeners();
  }

  // Decoded codes.

  /**
   * One decoded event from the preview, when `acceptsDecodedFrame` lets it
   * through; an empty text is no code.
   */
  async onBarcodeScanned(event: BarcodeScanEvent): Promise<void> {
    const readAt = this._clock.now();
    const gate: ScanGate = {
      isVisible: this._isVisible,
      isScannerReady: this._isScannerReady,
      isCameraReady: this._camera.isCameraReady,
      isSwitchingCamera: this._camera.isSwitchingCamera,
      isAnalyzing: this._isAnalyzing,
      lastReadAt: this._lastReadAt,
    };
    if (!acceptsDecodedFrame(gate, readAt)) return;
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
    void this._feedbackEnd.start(SCAN_FEEDBACK_MS, () => {
      this._showScanFeedback = false;
      this.notifyListeners();
    });
  }

  /**
   * Processes one code: returns at once while a code is processed or shown.
   * Every way out shows a result or an error and clears it 2 seconds later,
   * so the scanner never stays stuck.
   */
  async onQrScanned(text: string): Promise<void> {
    if (this._result.isProcessing || this.isDisposed) return;
    this._result = scanBegun(text);

    const failure = await this.runBusy(async (): Promise<string | null> => {
      try {
        const student = await this._recorder.record(text, {
          alive: () => !this.isDisposed,
          told: () => {
            if (!this.isDisposed) this._devices.playSound();
          },
          found: (scanned) => (this._result = studentFound(this._result, scanned)),
        });
        if (student === null) return null;
        if (this.isFrontCamera && !this.isDisposed) {
          await this._showSafely(() => this.showStudentImageCardModal(student));
        }
        this._result = scanShown(this._result, student);
        return null;
      } catch (error) {
        const { message, isFault } = scanFailureOf(error);
        // Refusals with a message are the user's business, anything else a fault.
        if (isFault) void reportNonFatal(error, QrScanReasons.analyzing);
        this._result = scanRefused(this._result, message);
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

  // Result dialogs.

  /** The student card dialog; completes when it closes. */
  showStudentImageCardModal(student: ScannedStudent): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    return this._dialogs.show('studentCard', new StudentCardDialogData(student));
  }

  /** The error dialog; completes when it closes. */
  showErrorModal(message: string): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    return this._dialogs.show(
      'error',
      new ErrorDialogData({ message, buttonText: ERROR_DIALOG_BUTTON }),
    );
  }

  /** A dialog that cannot be shown does not change the scan's outcome. */
  private async _showSafely(show: () => Promise<void>): Promise<void> {
    try {
      await show();
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.analyzing);
    }
  }

  // Reset.

  /** After 2 seconds clears the result; scans are accepted again from then on. */
  reset(): Promise<void> {
    this._resultEnd.cancel();
    if (this.isDisposed) return Promise.resolve();
    return this._resultEnd.start(RESULT_RESET_MS, () => {
      this._result = NO_SCAN_RESULT;
      this.notifyListeners();
    });
  }
}
