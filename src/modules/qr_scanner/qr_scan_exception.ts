// A scan that cannot be recorded, with the text the scanner shows for it.

export const QrScanMessages = {
  beforeScanningHours: 'Scanning after 5 AM',
  invalidCode: 'Invalid QR Code',
  noStudent: 'No student found',
  noSchedule: 'No schedule found',
  /** Anything else that went wrong: the scan was not recorded and may be repeated. */
  failed: 'Could not record this scan. Please scan again.',
  processing: 'Processing...',
} as const;

export class QrScanException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrScanException';
  }
}
