// What a decoded code means, step by step as the scanner learns more: the
// refusals told before the roster is asked, and the mark a known student's
// scan files. Pure: the view model reads the roster, the queue and the clock.

import { ScanFaultMessages } from '../../constants/scan_messages';
import { parseQrPayload, type QrPayload } from './qr_payload';
import {
  classifyScan,
  isBeforeScanningHours,
  isClockBehind,
  lateThresholdOn,
  type ScanDecision,
  type ScanHistory,
} from './qr_scan_classifier';
import { QrScanMessages } from './qr_scan_exception';

export type Refusal = { readonly refusal: string };

export function isRefusal<T extends object>(reading: T | Refusal): reading is Refusal {
  return 'refusal' in reading;
}

/**
 * The card's fields, or why the code is refused before anything is read:
 * storage already lost (each write would fail the same way), the early
 * hours, or a text that is no card of this system.
 */
export function readScannedCode(
  text: string,
  now: Date,
  storageLost: boolean,
): QrPayload | Refusal {
  if (storageLost) return { refusal: ScanFaultMessages.storageLost };
  if (isBeforeScanningHours(now)) return { refusal: QrScanMessages.beforeScanningHours };
  return parseQrPayload(text) ?? { refusal: QrScanMessages.invalidCode };
}

/** The mark of a known student's scan at `now`, from the grade's late time and today's history. */
export function scanMarkOf(
  now: Date,
  lateTime: Date,
  history: ScanHistory,
): ScanDecision | Refusal {
  const decision = classifyScan(now, lateThresholdOn(now, lateTime), history);
  return isClockBehind(decision) ? { refusal: ScanFaultMessages.clockBehind } : decision;
}
