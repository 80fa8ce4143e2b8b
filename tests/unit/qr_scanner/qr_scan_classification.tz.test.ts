// What a scan records, as one table of scan sequences, run once under each
// configured zone (see jest.config.js): the local day and the late time are
// the zone's, while queued times are UTC and synced ones the server's clock.

import { RESULT_RESET_MS } from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import { qrAttendanceRecord } from '../../../src/modules/qr_scanner/qr_attendance_record';
import { parseQrPayload } from '../../../src/modules/qr_scanner/qr_payload';
import { QrScanMessages } from '../../../src/modules/qr_scanner/qr_scan_exception';
import { ScanFaultMessages } from '../../../src/constants/scan_messages';
import type { AttendanceQueueFields } from '../../../src/model/attendance_queue_data';
import { AttendanceRecord } from '../../../src/model/attendance_record';
import { StudentProfileData } from '../../../src/model/student_profile_data';
import type { ScannedStudent } from '../../../src/modules/qr_scanner/scanned_student';
import type { QrScannerViewModel } from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import { at, card, openScannerRig, roster, type RosterName, type ScannerRig } from './scanner_rig';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The variants are told apart by the key they hold: run looks for sync, queue, classMark and
 * absent in turn and takes whatever is left as a scan. A new variant needs a key of its own and a
 * branch before that last one.
 */
type Step =
  /** A scan at a local time: what the scanner shows, and every queued status after it. */
  | {
      scan: string;
      at: string;
      /**
       * Either a mark's status or one of the texts in ERRORS, and that choice decides whether the
       * step expects an error or a scanned student.
       */
      shows: string;
      /**
       * The whole queue, oldest first, not just what this scan added. A sync empties it, so a
       * repeat scan after one can show PRESENT and still expect an empty list.
       */
      queued: readonly string[];
      /**
       * Looked at only when the scan succeeds; an error step expects no student at all.
       */
      student?: Partial<ScannedStudent>;
      newestRow?: Partial<AttendanceQueueFields>;
    }
  /** The queue is sent and mirrored, as the send loop does with the server's answers. */
  | { sync: true }
  /** A mark of that student queued by another capture (a second device, say). */
  | { queue: 'OUT' | 'PRESENT'; of: RosterName; at: string }
  /** The student marked absent in class, and that mark synced (no time-in). */
  | { absent: RosterName }
  /** A class mark of that student, still queued (its timestamp is the day alone). */
  | { classMark: 'PRESENT' | 'LATE' | 'ABSENT'; of: RosterName };

/**
 * Without extra, neither optional field is set, and run then checks just the status of the student
 * and of the rows.
 */
const scan = (
  text: string,
  time: string,
  shows: string,
  queued: readonly string[],
  extra: { student?: Partial<ScannedStudent>; newestRow?: Partial<AttendanceQueueFields> } = {},
): Step => ({ scan: text, at: time, shows, queued, ...extra });
const sync: Step = { sync: true };

/** The scan day of `at`, as the tables write it. */
const SCAN_DATE = '2025-03-07';

const ayesha = card('ayesha');
const sixFields = ayesha;
/**
 * Drops the last of the six fields, the smallest cut that makes the card invalid.
 */
const fiveFields = ayesha.split('|').slice(0, 5).join('|');

/**
 * Each case starts with a new rig, and its steps build on each other. The window after a mark is
 * five minutes: with a time-in at 07:30:00, a scan at 07:34:59 is 299 seconds later and repeats
 * PRESENT without a new row, while 07:35:00 is 300 seconds later and queues OUT. A leaving opens a
 * window too: after OUT at 07:36:00, 07:40:59 adds nothing and 07:41:00 adds another OUT. Class
 * marks hold no time of day, so the first scan after one still counts as the arrival.
 */
const cases: [string, Step[]][] = [
  ['a card of exactly six fields', [scan(sixFields, '07:30:00', 'PRESENT', ['PRESENT'])]],
  ['a card of five fields', [scan(fiveFields, '07:30:00', QrScanMessages.invalidCode, [])]],
  [
    'a card with extra fields, which are ignored',
    [
      scan(card('ayesha', ['extra', 'more|']), '07:30:00', 'PRESENT', ['PRESENT'], {
        newestRow: { contact: '0300-1234567', fatherName: 'Father of Ayesha' },
      }),
    ],
  ],
  ['a scan at 04:59', [scan(ayesha, '04:59:59', QrScanMessages.beforeScanningHours, [])]],
  ['a scan at 05:00', [scan(ayesha, '05:00:00', 'PRESENT', ['PRESENT'])]],
  ['one second before the late time', [scan(ayesha, '07:59:59', 'PRESENT', ['PRESENT'])]],
  ['exactly at the late time', [scan(ayesha, '08:00:00', 'LATE', ['LATE'])]],
  [
    '4 min 59 s after a queued time-in',
    [
      scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT']),
      scan(ayesha, '07:34:59', 'PRESENT', ['PRESENT']),
    ],
  ],
  [
    '5 min after a queued time-in',
    [
      scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT']),
      scan(ayesha, '07:35:00', 'OUT', ['PRESENT', 'OUT']),
    ],
  ],
  [
    '4 min 59 s after a synced time-in',
    [
      scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT']),
      sync,
      scan(ayesha, '07:34:59', 'PRESENT', []),
    ],
  ],
  [
    '5 min after a synced time-in',
    [
      scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT']),
      sync,
      scan(ayesha, '07:35:00', 'OUT', ['OUT']),
    ],
  ],
  [
    'a late arrival synced, scanned again within five minutes',
    [scan(ayesha, '08:10:00', 'LATE', ['LATE']), sync, scan(ayesha, '08:14:59', 'LATE', [])],
  ],
  [
    'an ABSENT daily row without a time-in',
    [{ absent: 'ayesha' }, scan(ayesha, '08:10:00', 'LATE', ['LATE'])],
  ],
  [
    'OUT then PRESENT queued, newest first',
    [
      scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT']),
      { queue: 'OUT', of: 'ayesha', at: '07:31:00' },
      scan(ayesha, '07:33:00', 'PRESENT', ['PRESENT', 'OUT']),
    ],
  ],
  [
    'a repeat less than five minutes after a queued OUT',
    [
      scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT']),
      scan(ayesha, '07:36:00', 'OUT', ['PRESENT', 'OUT']),
      scan(ayesha, '07:40:59', 'OUT', ['PRESENT', 'OUT']),
      scan(ayesha, '07:41:00', 'OUT', ['PRESENT', 'OUT', 'OUT']),
    ],
  ],
  [
    'a repeat less than five minutes after a synced OUT',
    [
      scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT']),
      scan(ayesha, '07:36:00', 'OUT', ['PRESENT', 'OUT']),
      sync,
      scan(ayesha, '07:40:59', 'OUT', []),
      scan(ayesha, '07:41:00', 'OUT', ['OUT']),
    ],
  ],
  ...(['PRESENT', 'LATE', 'ABSENT'] as const).flatMap((status): [string, Step[]][] => [
    [
      `a queued class mark ${status}, then the first scan`,
      [
        { classMark: status, of: 'ayesha' },
        scan(ayesha, '07:30:00', 'PRESENT', [status, 'PRESENT']),
      ],
    ],
    [
      `a class mark ${status} sent, then the first scan`,
      [{ classMark: status, of: 'ayesha' }, sync, scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT'])],
    ],
  ]),
  [
    'a queued class mark, then a late first scan and its repeat',
    [
      { classMark: 'PRESENT', of: 'ayesha' },
      scan(ayesha, '08:10:00', 'LATE', ['PRESENT', 'LATE']),
      scan(ayesha, '08:14:59', 'LATE', ['PRESENT', 'LATE']),
      scan(ayesha, '08:15:00', 'OUT', ['PRESENT', 'LATE', 'OUT']),
    ],
  ],
  [
    'a class mark sent, then a late first scan sent and its repeat',
    [
      { classMark: 'PRESENT', of: 'ayesha' },
      sync,
      scan(ayesha, '08:10:00', 'LATE', ['LATE']),
      sync,
      scan(ayesha, '08:14:59', 'LATE', []),
      scan(ayesha, '08:15:00', 'OUT', ['OUT']),
    ],
  ],
  [
    'the clock set back after a queued time-in',
    [
      scan(ayesha, '10:00:00', 'LATE', ['LATE']),
      scan(ayesha, '09:00:00', ScanFaultMessages.clockBehind, ['LATE']),
      scan(ayesha, '09:55:00', ScanFaultMessages.clockBehind, ['LATE']),
      scan(ayesha, '09:55:01', 'LATE', ['LATE']),
      scan(ayesha, '10:05:00', 'OUT', ['LATE', 'OUT']),
    ],
  ],
  [
    'the clock set back after a synced time-in',
    [
      scan(ayesha, '10:00:00', 'LATE', ['LATE']),
      sync,
      scan(ayesha, '09:00:00', ScanFaultMessages.clockBehind, []),
      scan(ayesha, '09:55:01', 'LATE', []),
      scan(ayesha, '10:05:00', 'OUT', ['OUT']),
    ],
  ],
  [
    'the clock set back after a leaving: the time-in still comes first',
    [
      scan(ayesha, '07:30:00', 'PRESENT', ['PRESENT']),
      scan(ayesha, '10:00:00', 'OUT', ['PRESENT', 'OUT']),
      scan(ayesha, '09:00:00', 'OUT', ['PRESENT', 'OUT', 'OUT']),
    ],
  ],
  [
    'a student without a picture',
    [
      scan(card('bilal'), '07:30:00', 'PRESENT', ['PRESENT'], {
        student: { avatarUrl: 'assets/profile.jpeg' },
        newestRow: { avatarUrl: 'assets/profile.jpeg' },
      }),
    ],
  ],
  [
    'a student on academic hold',
    [
      scan(card('sana'), '08:05:00', 'LATE', ['LATE'], {
        student: { academicHold: true, name: 'Sana Khan', rollNo: 'R-9', status: 'LATE' },
      }),
    ],
  ],
  [
    'a card naming nobody on the roster',
    [scan('1001|x|R-404|Nobody|None|0', '07:30:00', QrScanMessages.noStudent, [])],
  ],
  [
    'a student whose grade has no schedule',
    [scan(card('omar'), '07:30:00', QrScanMessages.noSchedule, [])],
  ],
];

/**
 * Tells error texts from statuses, so the table needs no separate error column.
 */
const ERRORS: ReadonlySet<string> = new Set([
  ...Object.values(QrScanMessages),
  ...Object.values(ScanFaultMessages),
]);

describe(`scan classification in ${zone}`, () => {
  let rig: ScannerRig;
  let scanner: QrScannerViewModel;

  it('runs under one of the configured zones', () => {
    // If the zone setting did not take effect, the table would run in some other zone unnoticed.
    // UTC is listed under two names because a runtime may report either.
    expect(['UTC', 'Etc/UTC', 'Asia/Karachi', 'America/New_York', 'Asia/Tokyo']).toContain(zone);
  });

  beforeEach(async () => {
    // The clock starts before the earliest scan in the table, 04:59:59, and is faked before the
    // rig opens so that nothing in the rig sees the real day. nextTick and setImmediate stay real,
    // so asynchronous work that waits on them can finish while the fake timers stand still.
    jest.useFakeTimers({ now: at('04:00:00'), doNotFake: ['nextTick', 'setImmediate'] });
    rig = await openScannerRig();
    scanner = rig.scanner();
  });

  afterEach(async () => {
    // Disposal comes before the real timers return, because a timer made under the fake clock can
    // only be cleared through it.
    await rig.dispose();
    jest.useRealTimers();
  });

  // Plays one step against the shared rig. Only a scan step checks anything; the others prepare
  // the state that the next scan is judged by.
  async function run(step: Step): Promise<void> {
    if ('sync' in step) {
      await rig.syncQueue();
    } else if ('queue' in step) {
      // The given time goes into the mark alone and the system clock stays put, so this works like
      // a mark made elsewhere.
      await rig.queue.enqueue(markOf(step.of, step.queue, at(step.at)));
    } else if ('classMark' in step) {
      // 07:00:00 survives only as the time of queuing. The timestamp is replaced by the bare day,
      // which leaves no time-in to measure five minutes from.
      const marked = markOf(step.of, step.classMark, at('07:00:00'));
      await rig.queue.enqueueManual(
        new AttendanceRecord({ ...marked.qrData, timestamp: SCAN_DATE }, marked.enqueuedAt),
      );
    } else if ('absent' in step) {
      const marked = markOf(step.absent, 'ABSENT', at('07:00:00'));
      // A class mark carries the day itself as its timestamp.
      await rig.queue.enqueueManual(
        new AttendanceRecord({ ...marked.qrData, timestamp: SCAN_DATE }, marked.enqueuedAt),
      );
      // Sent at once, so the queue is empty again and only the daily row remains. That is why the
      // scan after it expects LATE alone and not ABSENT before it.
      await rig.syncQueue();
    } else {
      // Sets an absolute time, so a step can also turn the clock back. After a time-in at
      // 10:00:00, a scan at 09:55:00 lies 300 seconds before it and shows clockBehind, while
      // 09:55:01 lies 299 seconds before and passes as a repeat.
      jest.setSystemTime(at(step.at));
      await scanner.onQrScanned(step.scan);
      // Stands on both sides of the comparisons, so a failure in a long case names the scan it
      // happened at.
      const label = `scan at ${step.at}`;
      expect({ label, shows: scanner.statusMessage }).toEqual({ label, shows: step.shows });
      const isError = ERRORS.has(step.shows);
      expect(scanner.hasError).toBe(isError);
      if (isError) expect(scanner.scannedStudent).toBeNull();
      else expect(scanner.scannedStudent).toMatchObject({ status: step.shows, ...step.student });
      const rows = await rig.queued();
      expect({ label, queued: rows.map((row) => row.status) }).toEqual({
        label,
        queued: step.queued,
      });
      if (step.newestRow) expect(rows.at(-1)).toMatchObject(step.newestRow);
      // Lets the result's display time run out, so the next scan does not meet a scanner still
      // busy with this one. The fake clock moves as well, which does no harm because each scan
      // sets its own time.
      await jest.advanceTimersByTimeAsync(RESULT_RESET_MS);
      expect(scanner.isProcessing).toBe(false);
    }
  }

  it.each(cases)('%s', async (_label, steps) => {
    // One after the other, since the steps share the queue, the scanner and the clock.
    for (const step of steps) await run(step);
  });
});

/** The mark a scan of that student's card at `when` would queue. */
function markOf(name: RosterName, status: string, when: Date): AttendanceRecord {
  const payload = parseQrPayload(card(name));
  // Stops the test at a malformed roster card, where a missing mark would otherwise surface later
  // as a puzzling queue.
  if (payload === null) throw new Error('The roster card has six fields');
  return qrAttendanceRecord(new StudentProfileData(roster[name]), payload, status, when);
}
