/*
 * Provides a scanner view model without any logic, and a function that renders the scanner screen
 * over it. The test writes state into the model and the screen redraws; the screen's calls go the
 * other way and are recorded without effect. A test therefore plays the part of the camera and the
 * server: after the screen asks for something, the test sets the state that would follow.
 */
import type { ReactElement } from 'react';

import { BaseViewModel } from '../../../src/core/viewmodel/base_view_model';
import type { BarcodeScanEvent } from '../../../src/modules/qr_scanner/barcode_scan_event';
import {
  QrScannerView,
  type QrScannerScreenModel,
} from '../../../src/modules/qr_scanner/qr_scanner_view';
import type {
  CameraFacing,
  CameraReadyEvent,
} from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import type { ScannedStudent } from '../../../src/modules/qr_scanner/scanned_student';
import { QrScannerViewArguments } from '../../../src/shell/route_arguments';
import { renderScreen, type RenderScreenOptions } from '../../support/screen_harness';

/**
 * The `method` field tells the variants apart, so once a call is narrowed by its name the compiler
 * knows its arguments.
 */
export type ScannerCall =
  | { method: 'initScanner' | 'requestPermissionAgain' | 'switchCamera' }
  | { method: 'setVisible'; visible: boolean }
  | { method: 'onCameraReady'; event: CameraReadyEvent }
  | { method: 'onCameraMountError'; error: unknown }
  | { method: 'onCodeReaderLoaded'; loaded: boolean }
  | { method: 'onBarcodeScanned'; event: BarcodeScanEvent };

/**
 * The state fields with `readonly` removed, so that tests may write them. The types are taken from
 * the screen's own model, so a change there shows up here at compile time.
 */
type ScannerState = {
  -readonly [
    K in
      | 'permissionChecked'
      | 'hasCameraPermission'
      | 'requestedFacing'
      | 'isFrontCamera'
      | 'isProcessing'
      | 'hasError'
      | 'statusMessage'
      | 'scannedValue'
      | 'scannedStudent'
      | 'showScanFeedback'
      | 'isCodeReaderUnavailable'
  ]: QrScannerScreenModel[K];
};

/** The scanner's state as the screen reads it, set by the test; records every call. */
export class FakeScannerViewModel extends BaseViewModel implements QrScannerScreenModel {
  /**
   * Holds the calls of all methods in the order they came.
   */
  readonly calls: ScannerCall[] = [];
  /**
   * The defaults describe a granted back camera with nothing scanned, so a test names only what
   * differs.
   */
  permissionChecked = true;
  hasCameraPermission = true;
  requestedFacing: CameraFacing = 'back';
  isFrontCamera = false;
  isProcessing = false;
  hasError = false;
  statusMessage = '';
  scannedValue = '';
  scannedStudent: ScannedStudent | null = null;
  showScanFeedback = false;
  isCodeReaderUnavailable = false;

  constructor(state: Partial<ScannerState> = {}) {
    super();
    // Runs after the field initialisers, so the given values win over the defaults. No listener
    // can be attached yet, so none is told.
    Object.assign(this, state);
  }

  /** Changes the state and tells the screen, as the real view model does. */
  set(state: Partial<ScannerState>): void {
    // Merges: fields not named keep their values, so ending a scan means resetting each of its
    // fields. On a rendered screen, call this inside `act`.
    Object.assign(this, state);
    this.notifyListeners();
  }

  /**
   * The type predicate narrows the result to one variant, so tests can read `event` or `visible`
   * without a cast.
   */
  callsOf<M extends ScannerCall['method']>(method: M): Extract<ScannerCall, { method: M }>[] {
    return this.calls.filter(
      (call): call is Extract<ScannerCall, { method: M }> => call.method === method,
    );
  }

  /**
   * Resolves without touching the state; a test that needs the permission answered does that
   * through `set`.
   */
  async initScanner(): Promise<void> {
    this.calls.push({ method: 'initScanner' });
  }

  async requestPermissionAgain(): Promise<void> {
    this.calls.push({ method: 'requestPermissionAgain' });
  }

  /**
   * Leaves `requestedFacing` as it is, so a press is seen in `calls` and not in the preview.
   */
  async switchCamera(): Promise<void> {
    this.calls.push({ method: 'switchCamera' });
  }

  setVisible(visible: boolean): void {
    this.calls.push({ method: 'setVisible', visible });
  }

  onCameraReady(event: CameraReadyEvent): void {
    this.calls.push({ method: 'onCameraReady', event });
  }

  onCameraMountError(error: unknown): void {
    this.calls.push({ method: 'onCameraMountError', error });
  }

  async onBarcodeScanned(event: BarcodeScanEvent): Promise<void> {
    this.calls.push({ method: 'onBarcodeScanned', event });
  }

  onCodeReaderLoaded(loaded: boolean): void {
    this.calls.push({ method: 'onCodeReaderLoaded', loaded });
  }
}

export const AYESHA: ScannedStudent = {
  branchName: 'North Campus',
  gradeName: 'Grade 5',
  sectionName: 'Blue',
  rollNo: '17',
  name: 'Ayesha Khan',
  avatarUrl: 'assets/profile.jpeg',
  status: 'PRESENT',
  academicHold: false,
};

/**
 * Fields separated by '|'; the third and fourth, 17 and Ayesha Khan, agree with the roll number
 * and name in `AYESHA`.
 */
export const AYESHA_CODE = 'SCH-001|x|17|Ayesha Khan|Imran Khan|03001234567';

export interface RenderedScanner {
  vm: FakeScannerViewModel;
  backPresses: () => number;
}

/** The screen over a fake view model, drawn as the main frame draws it; animations settled. */
export function renderScanner(
  vm: FakeScannerViewModel,
  wrap: (screen: ReactElement) => ReactElement = (screen) => screen,
  options: RenderScreenOptions = {},
): RenderedScanner {
  let presses = 0;
  const args = new QrScannerViewArguments({ onBack: () => (presses += 1) });
  renderScreen(wrap(<QrScannerView args={args} createViewModel={() => vm} />), {
    fakeTimers: true,
    settle: true,
    ...options,
  });
  // A function, because a plain number would be fixed at 0 when this returns.
  return { vm, backPresses: () => presses };
}
