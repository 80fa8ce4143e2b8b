// What a decoded code means before and after the roster is read: the
// refusals in their order, and the mark a known student's scan files.

import { ScanFaultMessages } from '../../../src/constants/scan_messages';
import type { QueuedMark } from '../../../src/modules/qr_scanner/qr_scan_classifier';
import { QrScanMessages } from '../../../src/modules/qr_scanner/qr_scan_exception';
import { readScannedCode, scanMarkOf } from '../../../src/modules/qr_scanner/scan_code_reading';

const CARD = 'SCH-1|card-v2|R-17|Amna Khan|Father of Amna|0300-1234567';
const day = (hours: number, minutes = 0): Date => new Date(2026, 2, 9, hours, minutes);
const LATE_AT = day(8);

describe('readScannedCode', () => {
  it.each<[string, string, Date, boolean, object]>([
    [
      'a card in scanning hours',
      CARD,
      day(7, 30),
      false,
      {
        schoolId: 'SCH-1',
        rollNo: 'R-17',
        name: 'Amna Khan',
        fatherName: 'Father of Amna',
        contact: '0300-1234567',
      },
    ],
    ['a card at the first scanning hour', CARD, day(5), false, { rollNo: 'R-17' }],
    ['a card before it', CARD, day(4, 59), false, { refusal: QrScanMessages.beforeScanningHours }],
    [
      'a code with too few fields',
      'SCH-1|card-v2|R-17',
      day(7),
      false,
      { refusal: QrScanMessages.invalidCode },
    ],
    // Storage found lost is told first: nothing else about the code matters then.
    [
      'any code once storage is lost',
      'junk',
      day(4),
      true,
      { refusal: ScanFaultMessages.storageLost },
    ],
    // The early hours come before the text: a stray code at night is not "invalid".
    [
      'junk before scanning hours',
      'junk',
      day(3),
      false,
      { refusal: QrScanMessages.beforeScanningHours },
    ],
  ])('%s', (_case, text, now, storageLost, reading) => {
    expect(readScannedCode(text, now, storageLost)).toMatchObject(reading);
  });
});

describe('scanMarkOf', () => {
  const arrival = (at: Date): QueuedMark => ({
    status: 'PRESENT',
    timestamp: at.toISOString(),
    recordType: 'QR',
  });

  it.each<[string, Date, readonly QueuedMark[], object]>([
    ['a first scan before the late time', day(7, 59), [], { status: 'PRESENT', record: true }],
    ['a first scan at the late time', day(8), [], { status: 'LATE', record: true }],
    [
      'the card read again a minute later',
      day(7, 31),
      [arrival(day(7, 30))],
      { status: 'PRESENT', record: false },
    ],
    [
      'a scan hours after the arrival',
      day(13),
      [arrival(day(7, 30))],
      { status: 'OUT', record: true },
    ],
    // The clock went back an hour since the arrival: nothing is filed.
    [
      'a scan before the arrival on the clock',
      day(6, 30),
      [arrival(day(7, 30))],
      { refusal: ScanFaultMessages.clockBehind },
    ],
  ])('%s', (_case, now, queued, mark) => {
    expect(scanMarkOf(now, LATE_AT, { queued, daily: null })).toEqual(mark);
  });

  it('takes the late time of day from the schedule, whatever its date', () => {
    const scheduleLateTime = new Date(2001, 0, 1, 8, 0);
    expect(scanMarkOf(day(8, 1), scheduleLateTime, { queued: [], daily: null })).toEqual({
      status: 'LATE',
      record: true,
    });
  });
});
