// The camera side of the scanner: which decoded events become scans, and
// which camera faces the user (phones start on the back camera, tablets
// move to the front one once, a failed switch keeps the camera that works).

import type { BarcodeScanEvent } from '../../../src/modules/qr_scanner/barcode_scan_event';
import {
  CAMERA_SWITCH_SETTLE_MS,
  QrScanReasons,
  SCAN_FEEDBACK_MS,
  type QrScannerViewModel,
} from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import { at, card, openScannerRig, type ScannerRig } from './scanner_rig';

/**
 * Shared by both suites below and replaced before each test, so a permission answer or crash
 * report from one test does not reach the next.
 */
let rig: ScannerRig;
const start = at('07:30:00');

beforeEach(async () => {
  jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate'] });
  rig = await openScannerRig();
});

afterEach(async () => {
  await rig.dispose();
  jest.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers. A scan or a camera switch that
 * continues after a timer needs that to get to its next step.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

interface Watched {
  scanner: QrScannerViewModel;
  /** The texts that started processing, in order. */
  processed: string[];
}

/**
 * Notes a text on the change from idle to busy, not on each notification: listeners can be called
 * several times during one scan, and `wasBusy` keeps the text from being added again. It relies on
 * `scannedValue` being set by the time the scanner first notifies as busy.
 */
function watch(scanner: QrScannerViewModel): Watched {
  const processed: string[] = [];
  let wasBusy = false;
  scanner.addListener(() => {
    if (scanner.busy && !wasBusy) processed.push(scanner.scannedValue);
    wasBusy = scanner.busy;
  });
  return { scanner, processed };
}

describe('decoded events', () => {
  const A = card('ayesha');
  const B = card('bilal');
  // The getter throws when `data` is read, so the failure happens while the scanner handles the
  // event, not while the table is built. The test later finds this event by identity, so the table
  // must use this very object.
  const throwing: BarcodeScanEvent = {
    get data(): string {
      throw new Error('The native event could not be read');
    },
  };

  // `processed` and `reads` are kept apart because a code can be read, and so start the cooldown,
  // without becoming a scan.
  interface Case {
    events: [atMs: number, event: BarcodeScanEvent][];
    processed: string[];
    /** When codes were read (ms after the start); a read starts the cooldown. */
    reads: number[];
    front?: boolean;
    hidden?: boolean;
    denied?: boolean;
    /** The preview has not reported its start yet. */
    notStarted?: boolean;
    /** A window this wide: 1000 is a tablet, which moves to the front camera first. */
    windowWidth?: number;
  }

  // The cooldown is 600 ms from the last read. After a read at 0, a code at 599 is dropped and
  // does not count as a read. One at 600 does count, yet it is not processed, because the first
  // result is still on screen. At 2100 that result is gone, so the code is both read and
  // processed.
  const cases: [string, Case][] = [
    ['a decoded code', { events: [[0, { data: A }]], processed: [A], reads: [0] }],
    [
      'a code while the pane is hidden',
      { hidden: true, events: [[0, { data: A }]], processed: [], reads: [] },
    ],
    [
      'a code without the camera permission',
      { denied: true, events: [[0, { data: A }]], processed: [], reads: [] },
    ],
    [
      'an empty code, which starts no cooldown',
      {
        events: [
          [0, { data: '' }],
          [100, { data: A }],
        ],
        processed: [A],
        reads: [100],
      },
    ],
    [
      'a code 599 ms after a read',
      {
        events: [
          [0, { data: 'not a card' }],
          [599, { data: A }],
        ],
        processed: ['not a card'],
        reads: [0],
      },
    ],
    [
      'a code 600 ms after a read, while the first is still shown',
      {
        events: [
          [0, { data: 'not a card' }],
          [600, { data: A }],
        ],
        processed: ['not a card'],
        reads: [0, 600],
      },
    ],
    [
      'a code while the previous one is still being handled (its dialog open)',
      {
        front: true,
        events: [
          [0, { data: A }],
          [1000, { data: B }],
        ],
        processed: [A],
        reads: [0],
      },
    ],
    [
      'the next code after the result was cleared',
      {
        events: [
          [0, { data: A }],
          [2100, { data: B }],
        ],
        processed: [A, B],
        reads: [0, 2100],
      },
    ],
    [
      'several codes at once: the first non-empty raw value',
      { events: [[0, { rawValues: [null, '', B, A] }]], processed: [B], reads: [0] },
    ],
    [
      'several codes, all empty',
      { events: [[0, { rawValues: ['', undefined] }]], processed: [], reads: [] },
    ],
    [
      'a raw value beside its display form',
      { events: [[0, { raw: A, data: 'Ayesha' }]], processed: [A], reads: [0] },
    ],
    [
      'only a display form (the browser)',
      { events: [[0, { raw: null, data: A }]], processed: [A], reads: [0] },
    ],
    ['an event that cannot be read', { events: [[0, throwing]], processed: [], reads: [] }],
    [
      'a code before the preview reported its start',
      { notStarted: true, events: [[0, { data: A }]], processed: [], reads: [] },
    ],
    [
      // The switch settles after 1 s; what the old camera read until then
      // would be shown as a back-camera scan.
      "a code during a tablet's first move to the front camera, then after it",
      {
        windowWidth: 1000,
        events: [
          [0, { data: A }],
          [999, { data: A }],
          [1000, { data: B }],
        ],
        processed: [B],
        reads: [1000],
      },
    ],
  ];

  it.each(cases)('%s', async (_label, c) => {
    // Has to be set before `initScanner`, which makes the permission request.
    if (c.denied) rig.permission.afterRequest = { status: 'denied', canAskAgain: true };
    const { scanner, processed } = watch(rig.scanner());
    await scanner.initScanner();
    if (!c.notStarted) {
      // The default width of 390 is below the 600 at which the move to the front camera begins, so
      // a case without `windowWidth` stays on the camera it names.
      scanner.onCameraReady({
        windowWidth: c.windowWidth ?? 390,
        facing: c.front ? 'front' : 'back',
      });
    }
    // Hidden after the preview has started, so that being hidden is the one thing that can drop
    // the code, not a preview that is not running yet.
    if (c.hidden) scanner.setVisible(false);

    const reads: number[] = [];
    const handled: Promise<void>[] = [];
    let now = 0;
    for (const [atMs, event] of c.events) {
      // `atMs` counts from the start while `advance` takes a duration, so the clock moves by the
      // difference: events at 0, 999 and 1000 give steps of 0, 999 and 1 ms.
      await advance(atMs - now);
      now = atMs;
      const before = scanner.lastScanTime.getTime();
      // Not awaited here: with the front camera a scan waits for its dialog, which closes only as
      // the clock moves, so awaiting would stall the loop. The read is checked right after the
      // call, so `lastScanTime` has to change before the handler first waits.
      handled.push(scanner.onBarcodeScanned(event));
      if (scanner.lastScanTime.getTime() !== before) reads.push(atMs);
    }
    // Long enough for an open dialog (2.5 s) and the reset after it (2 s) to run out, so that the
    // promises awaited next can settle.
    await advance(5000);
    await Promise.all(handled);

    expect({ processed, reads }).toEqual({ processed: c.processed, reads: c.reads });
    expect(scanner.isAnalyzing).toBe(false);
    // Only the event that throws may leave an analyzing report. Codes that are dropped, empty or
    // refused have to pass without one.
    const reported = rig.app.crash.reasons().filter((reason) => reason === QrScanReasons.analyzing);
    expect(reported).toHaveLength(c.events.some(([, event]) => event === throwing) ? 1 : 0);
  });

  it('shows the read feedback for 250 ms after each code', async () => {
    const scanner = rig.scanner();
    await scanner.initScanner();
    scanner.onCameraReady({ windowWidth: 390 });
    await scanner.onBarcodeScanned({ data: A });
    expect(scanner.showScanFeedback).toBe(true);
    await advance(SCAN_FEEDBACK_MS - 1);
    expect(scanner.showScanFeedback).toBe(true);
    await advance(1);
    expect(scanner.showScanFeedback).toBe(false);
  });

  it('drops a code that arrives as the screen goes', async () => {
    const scanner = rig.scanner();
    await scanner.initScanner();
    scanner.onCameraReady({ windowWidth: 390 });
    scanner.dispose();
    // The call must settle quietly on a disposed scanner. The empty queue then shows that a valid
    // roster card left no mark.
    await scanner.onBarcodeScanned({ data: A });
    expect(await rig.queued()).toEqual([]);
  });
});

describe('camera facing', () => {
  async function readyScanner(): Promise<QrScannerViewModel> {
    const scanner = rig.scanner();
    await scanner.initScanner();
    return scanner;
  }

  // Puts the camera in use beside the one asked for, since the two differ while a switch is
  // pending.
  const facingOf = (scanner: QrScannerViewModel) => ({
    facing: scanner.facing,
    requestedFacing: scanner.requestedFacing,
    isFrontCamera: scanner.isFrontCamera,
    isSwitchingCamera: scanner.isSwitchingCamera,
  });

  it.each([
    [390, 'back'],
    [599, 'back'],
    [600, 'front'],
    [1000, 'front'],
  ])('a window %p wide asks for the %s camera first', async (windowWidth, expected) => {
    const scanner = await readyScanner();
    // No `facing` is reported, so the width alone decides: 599 stays on the back camera and 600
    // already asks for the front one. The switch is still pending at this point, because nothing
    // has confirmed it.
    scanner.onCameraReady({ windowWidth });
    expect(scanner.requestedFacing).toBe(expected);
    expect(scanner.isSwitchingCamera).toBe(expected === 'front');
  });

  it('follows the camera in use, not the request, and moves a tablet to the front once', async () => {
    const scanner = await readyScanner();
    expect(facingOf(scanner)).toEqual({
      facing: 'back',
      requestedFacing: 'back',
      isFrontCamera: false,
      isSwitchingCamera: false,
    });

    scanner.onCameraReady({ windowWidth: 800 });
    expect(facingOf(scanner)).toMatchObject({ facing: 'back', requestedFacing: 'front' });
    // This report of the front camera is what completes the move. Until it comes, `facing` stays
    // on back although front has been requested.
    scanner.onCameraReady({ windowWidth: 800, facing: 'front' });
    expect(facingOf(scanner)).toEqual({
      facing: 'front',
      requestedFacing: 'front',
      isFrontCamera: true,
      isSwitchingCamera: false,
    });

    // The user picks the back camera; later starts of the preview keep it.
    const switched = scanner.switchCamera();
    // The reported back camera ends the switch, so `await switched` returns without the clock
    // moving. The next start is again 800 wide, and it would ask for the front camera once more if
    // the first move were not remembered.
    scanner.onCameraReady({ windowWidth: 800, facing: 'back' });
    await switched;
    scanner.onCameraReady({ windowWidth: 800 });
    expect(facingOf(scanner)).toMatchObject({ facing: 'back', isSwitchingCamera: false });
  });

  it('keeps the working camera when the device has no other one', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const scanner = await readyScanner();
    scanner.onCameraReady({ windowWidth: 800 });
    // Comes while the move to the front is pending, so it counts as a failed switch, not as a
    // camera that cannot start: the request goes back to the back camera and the reason is
    // `switching`, not `attaching`.
    scanner.onCameraMountError(new Error('No available camera can be found'));

    expect(facingOf(scanner)).toEqual({
      facing: 'back',
      requestedFacing: 'back',
      isFrontCamera: false,
      isSwitchingCamera: false,
    });
    expect(rig.app.crash.reasons()).toEqual([QrScanReasons.switching]);
    expect(log.mock.calls.map(([first]) => first)).toEqual(['switchCamera error: ']);
    // The preview starts again on the back camera; the tablet's move is not retried.
    scanner.onCameraReady({ windowWidth: 800 });
    expect(facingOf(scanner)).toMatchObject({ requestedFacing: 'back', isSwitchingCamera: false });
  });

  it('takes a switch the preview never answers as done (a browser with one webcam)', async () => {
    const scanner = await readyScanner();
    scanner.onCameraReady({ windowWidth: 390 });
    let done = false;
    // Not awaited, since without an answer from the preview the promise settles only when the
    // clock reaches the settle time. `done` shows on which side of that moment it happened.
    void scanner.switchCamera().then(() => {
      done = true;
    });
    expect(scanner.isSwitchingCamera).toBe(true);

    // One millisecond before the settle time the switch is still pending and the back camera still
    // counts as the one in use; the next millisecond completes it.
    await advance(CAMERA_SWITCH_SETTLE_MS - 1);
    expect([scanner.isSwitchingCamera, done, scanner.isFrontCamera]).toEqual([true, false, false]);
    await advance(1);
    expect(facingOf(scanner)).toEqual({
      facing: 'front',
      requestedFacing: 'front',
      isFrontCamera: true,
      isSwitchingCamera: false,
    });
    expect(done).toBe(true);
    expect(rig.app.crash.reasons()).toEqual([]);
  });

  it('undoes a switch taken as done when the preview then fails to start', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const scanner = await readyScanner();
    scanner.onCameraReady({ windowWidth: 800 });
    // Lets the unanswered move be taken as done, so the scanner already counts the front camera as
    // in use. The error that follows must still lead back to the back camera.
    await advance(CAMERA_SWITCH_SETTLE_MS);
    scanner.onCameraMountError(new Error('No available camera can be found'));

    expect(facingOf(scanner)).toEqual({
      facing: 'back',
      requestedFacing: 'back',
      isFrontCamera: false,
      isSwitchingCamera: false,
    });
    expect(rig.app.crash.reasons()).toEqual([QrScanReasons.switching]);
  });

  it('switches only with a running preview, one switch at a time', async () => {
    const scanner = await readyScanner();
    // The preview has not reported a start, so this returns at once and leaves the request as it
    // was.
    await scanner.switchCamera();
    expect(scanner.requestedFacing).toBe('back');

    scanner.onCameraReady({ windowWidth: 390 });
    void scanner.switchCamera();
    // Must be ignored while the first switch is pending. If it toggled again, the request would be
    // back at the back camera and the next check would fail.
    void scanner.switchCamera();
    expect(scanner.requestedFacing).toBe('front');
    scanner.onCameraReady({ windowWidth: 390 });
    expect(facingOf(scanner)).toMatchObject({ facing: 'front', isSwitchingCamera: false });
  });

  it('reports a preview that cannot start at all', async () => {
    const scanner = await readyScanner();
    // No switch was asked for and no camera has run, so there is nothing to return to and the
    // reason is `attaching`.
    scanner.onCameraMountError(new Error('Camera in use by another app'));
    expect(rig.app.crash.reasons()).toEqual([QrScanReasons.attaching]);
    expect(scanner.isCameraReady).toBe(false);
  });

  it('stops a pending switch when the screen goes', async () => {
    const scanner = await readyScanner();
    scanner.onCameraReady({ windowWidth: 390 });
    const switched = scanner.switchCamera();
    scanner.dispose();
    // Awaited before the clock moves, so `dispose` itself has to settle the pending switch. The
    // settle time is then passed as well, to show that nothing is reported afterwards.
    await switched;
    await advance(CAMERA_SWITCH_SETTLE_MS);
    expect(rig.app.crash.reasons()).toEqual([]);
  });
});
