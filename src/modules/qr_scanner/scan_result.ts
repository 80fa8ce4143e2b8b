// What the scanner shows of the code in hand, from its reading to the reset
// that clears it, and what a failed scan shows. Pure: the view model keeps
// the result and the timers.

import { QrScanException, QrScanMessages } from './qr_scan_exception';
import type { ScannedStudent } from './scanned_student';

export interface ScanResult {
  /** A code is being processed or its result is shown; scans are ignored meanwhile. */
  readonly isProcessing: boolean;
  readonly hasError: boolean;
  readonly scannedValue: string;
  /** "Processing...", an error message, or the scan's status. */
  readonly statusMessage: string;
  readonly scannedStudent: ScannedStudent | null;
}

/** Nothing in hand: scans are accepted. */
export const NO_SCAN_RESULT: ScanResult = {
  isProcessing: false,
  hasError: false,
  scannedValue: '',
  statusMessage: '',
  scannedStudent: null,
};

/** A code was read and is being processed. */
export function scanBegun(text: string): ScanResult {
  return {
    isProcessing: true,
    hasError: false,
    scannedValue: text,
    statusMessage: QrScanMessages.processing,
    scannedStudent: null,
  };
}

/** The student of the code is known; the mark may still be on its way to the queue. */
export function studentFound(result: ScanResult, student: ScannedStudent): ScanResult {
  return { ...result, scannedStudent: student };
}

/** The scan went through: its status (or the one on record for a repeat) shows. */
export function scanShown(result: ScanResult, student: ScannedStudent): ScanResult {
  return { ...result, hasError: false, statusMessage: student.status };
}

export interface ScanFailure {
  /** What the user is told. */
  readonly message: string;
  /** Not a refusal with a message of its own: a fault worth a crash report. */
  readonly isFault: boolean;
}

export function scanFailureOf(error: unknown): ScanFailure {
  if (error instanceof QrScanException) return { message: error.message, isFault: false };
  return { message: QrScanMessages.failed, isFault: true };
}

/** The scan failed: its message shows instead of a student. */
export function scanRefused(result: ScanResult, message: string): ScanResult {
  return { ...result, hasError: true, statusMessage: message, scannedStudent: null };
}
