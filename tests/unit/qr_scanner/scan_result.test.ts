// What the scanner shows of the code in hand, from its reading to the reset.

import { QrScanException, QrScanMessages } from '../../../src/modules/qr_scanner/qr_scan_exception';
import {
  NO_SCAN_RESULT,
  scanBegun,
  scanFailureOf,
  scanRefused,
  scanShown,
  studentFound,
} from '../../../src/modules/qr_scanner/scan_result';
import type { ScannedStudent } from '../../../src/modules/qr_scanner/scanned_student';

/**
 * The status is LATE so that the tests can tell it apart from the "Processing..." text it later
 * replaces.
 */
const student: ScannedStudent = {
  branchName: 'Main',
  gradeName: 'Grade 4',
  sectionName: 'A',
  rollNo: 'R-17',
  name: 'Amna Khan',
  avatarUrl: 'assets/profile.jpeg',
  status: 'LATE',
  academicHold: false,
};

describe('a scan as it is shown', () => {
  it('reads "Processing..." from the code until the student is told, then the status', () => {
    const begun = scanBegun('SCH-1|x|R-17');
    expect(begun).toEqual({
      isProcessing: true,
      hasError: false,
      scannedValue: 'SCH-1|x|R-17',
      statusMessage: QrScanMessages.processing,
      scannedStudent: null,
    });
    // The student is known here but the message stays: the two change in separate steps, so the
    // status cannot appear early.
    const found = studentFound(begun, student);
    expect(found).toMatchObject({
      statusMessage: QrScanMessages.processing,
      scannedStudent: student,
    });
    // Showing the status does not end the scan; `isProcessing` stays true until the reset.
    expect(scanShown(found, student)).toMatchObject({
      isProcessing: true,
      hasError: false,
      statusMessage: 'LATE',
      scannedStudent: student,
    });
  });

  it('drops the student of a scan whose mark could not be queued', () => {
    // Refusing clears the student set one step before but keeps the scanned text, so the error
    // still belongs to a code.
    const refused = scanRefused(studentFound(scanBegun('code'), student), QrScanMessages.failed);
    expect(refused).toEqual({
      isProcessing: true,
      hasError: true,
      scannedValue: 'code',
      statusMessage: QrScanMessages.failed,
      scannedStudent: null,
    });
  });

  it('shows nothing once reset, and accepts scans again', () => {
    // The reset state is a constant, so no field of the previous scan can survive it.
    expect(NO_SCAN_RESULT).toEqual({
      isProcessing: false,
      hasError: false,
      scannedValue: '',
      statusMessage: '',
      scannedStudent: null,
    });
  });
});

describe('scanFailureOf', () => {
  it.each<[string, unknown, string, boolean]>([
    [
      'a refusal keeps its text',
      new QrScanException('No student found'),
      'No student found',
      false,
    ],
    [
      'any other error is a fault, told as passing',
      new Error('SQLITE_BUSY'),
      QrScanMessages.failed,
      true,
    ],
    ['a thrown non-error as well', 'boom', QrScanMessages.failed, true],
  ])('%s', (_case, error, message, isFault) => {
    // `isFault` separates an expected refusal, shown in its own words, from a failure.
    // 'SQLITE_BUSY' is replaced by the general text, and so is a thrown string such as 'boom',
    // which has no message to read.
    expect(scanFailureOf(error)).toEqual({ message, isFault });
  });
});
