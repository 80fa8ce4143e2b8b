// The scanner when the device itself is at fault: storage that refuses the
// mark (once, or for good), and a time of day set back while it is open.

import { ScanFaultMessages } from '../../../src/constants/scan_messages';
import type { MonotonicClock } from '../../../src/modules/qr_scanner/monotonic_clock';
import {
  QrScannerViewModel,
  RESULT_RESET_MS,
  SCAN_COOLDOWN_MS,
} from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import { QrScanMessages } from '../../../src/modules/qr_scanner/qr_scan_exception';
import { at, card, openScannerRig, type RosterName, type ScannerRig } from './scanner_rig';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current rig.
 */
let rig: ScannerRig;
/**
 * The async form also lets promise callbacks run between timers, which work started by a timer
 * needs in order to finish.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  jest.useFakeTimers({ now: at('07:30:00'), doNotFake: ['nextTick', 'setImmediate'] });
  rig = await openScannerRig();
});

afterEach(async () => {
  await rig.dispose();
  jest.useRealTimers();
});

/**
 * Brings a scanner to the point where it can read codes: set up first, then told that its camera
 * runs. The default is evaluated at each call and so comes from the current rig; the frame skip
 * tests pass a scanner with their own clock.
 */
async function startedScanner(scanner = rig.scanner()): Promise<QrScannerViewModel> {
  await scanner.initScanner();
  scanner.onCameraReady({ windowWidth: 390, facing: 'back' });
  return scanner;
}

/** How often the scan sound was played, over every player the scanner loaded. */
const plays = () =>
  rig.sound.players.flatMap((player) => player.calls).filter((call) => call === 'play').length;

describe('a mark the storage refuses', () => {
  /** Makes every write to the queue fail; returns the undoing. */
  type Fault = () => Promise<() => Promise<void>>;

  const readOnly: Fault = async () => {
    // Refuses writes on this connection but still answers reads, so the student can be looked up
    // and only storing the mark fails.
    await rig.database.connection.execAsync('PRAGMA query_only = ON');
    return () => rig.database.connection.execAsync('PRAGMA query_only = OFF');
  };
  /** The web build's database worker tells every failure the same way. */
  const workerFailure: Fault = async () => {
    // Aborts inserts into this one table, with a text that gives no cause. The scanner therefore
    // cannot tell from the first failure whether it will last.
    await rig.database.connection.execAsync(
      `CREATE TRIGGER refuse BEFORE INSERT ON attendance_queue
       BEGIN SELECT RAISE(ABORT, 'Error finalizing statement'); END`,
    );
    return () => rig.database.connection.execAsync('DROP TRIGGER refuse');
  };

  // The sound flag separates two ways to the same message: true where the scan is what brought the
  // failure out, false where the loss was already known.
  type Scan = { of: RosterName; at: string; shows: string; sound: boolean };
  const scanOf = (of: RosterName, time: string, shows: string, sound = true): Scan => ({
    of,
    at: time,
    shows,
    sound,
  });

  const cases: [string, Fault, Scan[]][] = [
    [
      'a read-only database: lasting from the first write, and no scan touches it after',
      readOnly,
      [
        scanOf('ayesha', '07:30:00', ScanFaultMessages.storageLost),
        scanOf('bilal', '07:31:00', ScanFaultMessages.storageLost, false),
        scanOf('sana', '07:32:00', ScanFaultMessages.storageLost, false),
      ],
    ],
    [
      'a failure that says nothing: passing once, lasting when the next write fails too',
      workerFailure,
      [
        scanOf('ayesha', '07:30:00', QrScanMessages.failed),
        scanOf('ayesha', '07:31:00', ScanFaultMessages.storageLost),
        scanOf('bilal', '07:32:00', ScanFaultMessages.storageLost, false),
      ],
    ],
  ];

  it.each(cases)('%s', async (_label, fault, scans) => {
    const scanner = await startedScanner();
    // The fault starts after the scanner does, so startup meets working storage. The undoing is
    // not needed, as the rig is disposed after the test.
    await fault();
    for (const step of scans) {
      jest.setSystemTime(at(step.at));
      // The count runs over the whole test, so a sound in this step shows only as a rise from
      // here.
      const before = plays();
      await scanner.onQrScanned(card(step.of));
      const label = `${step.of} at ${step.at}`;
      expect({ label, shows: scanner.statusMessage, error: scanner.hasError }).toEqual({
        label,
        shows: step.shows,
        error: true,
      });
      expect({ label, sound: plays() > before }).toEqual({ label, sound: step.sound });
      await advance(RESULT_RESET_MS);
      expect(scanner.isProcessing).toBe(false);
    }
    expect(await rig.queued()).toEqual([]);
    // The loss outlives the reset of each result, unlike the message on show.
    expect(scanner.isStorageLost).toBe(true);
  });

  it('counts only failures in a row: a stored mark between two failures keeps them passing', async () => {
    const scanner = await startedScanner();
    const shown: string[] = [];
    for (const [of, time] of [
      ['ayesha', '07:30:00'],
      ['bilal', '07:31:00'],
      ['sana', '07:32:00'],
    ] as const) {
      // Only the middle scan finds the storage working.
      const mend = of === 'bilal' ? null : await workerFailure();
      jest.setSystemTime(at(time));
      await scanner.onQrScanned(card(of));
      shown.push(scanner.statusMessage);
      // Removes the trigger before the next round, which could not create it again under the same
      // name while it existed.
      await mend?.();
      await advance(RESULT_RESET_MS);
    }
    // The stored mark ends the run of failures, so the third scan counts as a first failure again.
    // Two in a row would have shown storageLost.
    expect(shown).toEqual([QrScanMessages.failed, 'PRESENT', QrScanMessages.failed]);
    // R-8 is the roll number on bilal's card, the one scan made without the trigger.
    expect((await rig.queued()).map((row) => row.rollNo)).toEqual(['R-8']);
    expect(scanner.isStorageLost).toBe(false);
  });

  it('tries the storage again in a scanner opened afresh', async () => {
    const first = await startedScanner();
    const mend = await readOnly();
    await first.onQrScanned(card('ayesha'));
    expect(first.statusMessage).toBe(ScanFaultMessages.storageLost);
    await advance(RESULT_RESET_MS);
    first.dispose();

    // The storage recovers only after the first scanner is gone, so the PRESENT below comes from
    // the second one starting without the earlier loss.
    await mend();
    const second = await startedScanner();
    await second.onQrScanned(card('ayesha'));
    expect(second.statusMessage).toBe('PRESENT');
    expect((await rig.queued()).map((row) => row.status)).toEqual(['PRESENT']);
  });
});

describe('the frame skip after a read', () => {
  /** A monotonic clock the test moves by hand. */
  class SteppedClock implements MonotonicClock {
    at = 1_000;
    now(): number {
      return this.at;
    }
  }

  // Each step moves the time of day and the monotonic clock by its own
  // amount, then shows a code: whether it is read follows the monotonic one.
  const cases: [string, { wallMs: number; steadyMs: number; read: boolean }[]][] = [
    [
      'the time of day set back an hour after a read',
      [
        { wallMs: -3_600_000, steadyMs: SCAN_COOLDOWN_MS - 1, read: false },
        { wallMs: 0, steadyMs: 1, read: true },
      ],
    ],
    [
      'the time of day set forward an hour after a read',
      [
        { wallMs: 3_600_000, steadyMs: SCAN_COOLDOWN_MS - 1, read: false },
        { wallMs: 0, steadyMs: 1, read: true },
      ],
    ],
  ];

  it.each(cases)('%s', async (_label, steps) => {
    const clock = new SteppedClock();
    const scanner = await startedScanner(new QrScannerViewModel(clock));
    const reads: boolean[] = [];
    // A changed lastScanTime is the sign that a code was read. This works because the time of day
    // has moved by an hour between the two reads, so their times cannot be equal.
    let lastRead = scanner.lastScanTime.getTime();
    const show = async (): Promise<void> => {
      // The code differs at each showing, code-0, then code-1, so a skip cannot come from seeing
      // the same code again.
      await scanner.onBarcodeScanned({ data: `code-${reads.length}` });
      const read = scanner.lastScanTime.getTime() !== lastRead;
      lastRead = scanner.lastScanTime.getTime();
      reads.push(read);
    };
    try {
      await show();
      for (const step of steps) {
        // The two clocks move apart here. In the first case the time of day falls back an hour
        // while the steady clock stops 1 ms short of the cooldown, so the code is skipped; 1 ms
        // more completes the cooldown and the next code is read.
        jest.setSystemTime(Date.now() + step.wallMs);
        clock.at += step.steadyMs;
        await show();
      }
    } finally {
      // The test made this scanner itself and not through the rig, so it also disposes it, even
      // when a step throws.
      scanner.dispose();
    }
    // The leading true is the showing before any step, which starts the cooldown.
    expect(reads).toEqual([true, ...steps.map((step) => step.read)]);
  });
});
