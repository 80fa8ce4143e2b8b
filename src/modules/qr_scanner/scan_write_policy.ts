// What a failed write of a mark tells the user. A failure is told as passing
// (scan again) unless the storage says it lasts, or the write before failed
// as well; from then on the storage counts as lost and codes are refused
// without touching it. Pure: the view model keeps the count.

import { ScanFaultMessages } from '../../constants/scan_messages';
import { isLastingStorageFault } from '../../database/storage_fault';
import { QrScanMessages } from './qr_scan_exception';

/** Failed writes in a row after which the storage counts as lost, whatever it said. */
export const LASTING_WRITE_FAILURES = 2;

export interface WriteFailure {
  /** Failed writes in a row, this one included. */
  readonly failedWrites: number;
  readonly storageLost: boolean;
  readonly message: string;
}

export function writeFailureOf(error: unknown, failedBefore: number): WriteFailure {
  const failedWrites = failedBefore + 1;
  const storageLost = isLastingStorageFault(error) || failedWrites >= LASTING_WRITE_FAILURES;
  const message = storageLost ? ScanFaultMessages.storageLost : QrScanMessages.failed;
  return { failedWrites, storageLost, message };
}
