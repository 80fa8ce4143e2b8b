// What a failed write of a mark tells, from what the storage said and the
// failures before it.

import { ScanFaultMessages } from '../../../src/constants/scan_messages';
import { QrScanMessages } from '../../../src/modules/qr_scanner/qr_scan_exception';
import {
  LASTING_WRITE_FAILURES,
  writeFailureOf,
} from '../../../src/modules/qr_scanner/scan_write_policy';

/**
 * This text gives no sign of what went wrong, so in the two rows that use it only the number of
 * earlier failures can change the answer.
 */
const passing = new Error('Error finalizing statement');
const readOnly = Object.assign(new Error('attempt to write a readonly database'), {
  code: 'SQLITE_READONLY',
});
const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
/**
 * The outer text says nothing about storage. The full disk is named only in the cause, so its row
 * holds only if the cause is looked at too.
 */
const wrappedFull = new Error('enqueue failed', { cause: new Error('database or disk is full') });

describe('writeFailureOf', () => {
  it.each<[string, unknown, number, boolean]>([
    ['a first failure that says nothing passes', passing, 0, false],
    ['a second one in a row counts as lasting', passing, LASTING_WRITE_FAILURES - 1, true],
    ['a read-only file lasts at once', readOnly, 0, true],
    ['a full browser quota lasts at once', quota, 0, true],
    ['a full disk under the queue error lasts at once', wrappedFull, 0, true],
  ])('%s', (_case, error, failedBefore, storageLost) => {
    // The failure at hand is counted as well: with LASTING_WRITE_FAILURES - 1 before it,
    // failedWrites comes to LASTING_WRITE_FAILURES and the message changes along with storageLost.
    expect(writeFailureOf(error, failedBefore)).toEqual({
      failedWrites: failedBefore + 1,
      storageLost,
      message: storageLost ? ScanFaultMessages.storageLost : QrScanMessages.failed,
    });
  });
});
