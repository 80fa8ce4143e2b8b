// The scanner's life around its scans: the camera permission, keeping the
// screen awake, the sound player, the result dialogs with their timers, the
// record it queues, recovery from failures, and what disposal leaves behind.

import { ATTENDANCE_RECORD_KEYS } from '../../../src/model/attendance_record';
import { MessageDialogData } from '../../../src/model/message_dialog_data';
import { StudentCardDialogData } from '../../../src/model/student_card_dialog_data';
import { ErrorDialogData } from '../../../src/model/error_dialog_data';
import {
  KEEP_AWAKE_TAG,
  QrScanReasons,
  RESULT_RESET_MS,
  type QrScannerViewModel,
} from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import { QrScanMessages } from '../../../src/modules/qr_scanner/qr_scan_exception';
import type { CameraPermissionState } from '../../../src/platform/camera/camera_permission';
import { at, card, openScannerRig, roster, type RigOptions, type ScannerRig } from './scanner_rig';

/**
 * The rig of the running test. `open` sets it, `startedScanner` and the test bodies read it, and
 * `afterEach` disposes it, so a test has to call `open` before anything else.
 */
let rig: ScannerRig;

/**
 * Opened by each test rather than in `beforeEach`, because some tests need their own options, such
 * as a dialog time or no dialog host.
 */
async function open(options: RigOptions = {}): Promise<ScannerRig> {
  rig = await openScannerRig(options);
  return rig;
}

beforeEach(() => {
  // At 07:30 a first scan counts as PRESENT, which most expectations below rely on. `nextTick` and
  // `setImmediate` stay real, so work that waits on them goes on without the test moving the
  // clock.
  jest.useFakeTimers({ now: at('07:30:00'), doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  // Disposed while the fake clock is still installed, so timers created under it are cleared by
  // the same clock.
  await rig.dispose();
  jest.useRealTimers();
});

/**
 * The async variant lets pending promises run between timers. `advance(0)` therefore moves no time
 * but carries a scan forward to the point where its dialog is open.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A promise with its resolve at hand. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The placeholder only satisfies the compiler: a promise runs its executor at once, so `resolve`
  // is the real one before this function returns.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A scanner whose camera runs with `facing`, permission granted. */
async function startedScanner(facing: 'front' | 'back'): Promise<QrScannerViewModel> {
  // Needs an open rig. Permission comes first, then the camera's own report of its start. `facing`
  // decides how results are told: 'front' opens dialogs, 'back' does not.
  const scanner = rig.scanner();
  await scanner.initScanner();
  scanner.onCameraReady({ windowWidth: 390, facing });
  return scanner;
}

describe('camera permission and keep-awake', () => {
  const granted: CameraPermissionState = { status: 'granted', canAskAgain: true };
  const denied: CameraPermissionState = { status: 'denied', canAskAgain: true };
  const deniedForGood: CameraPermissionState = { status: 'denied', canAskAgain: false };

  it.each([
    ['granted', granted, { hasCameraPermission: true, canAskAgain: true, isScannerReady: true }],
    ['denied', denied, { hasCameraPermission: false, canAskAgain: true, isScannerReady: false }],
    [
      'denied for good',
      deniedForGood,
      { hasCameraPermission: false, canAskAgain: false, isScannerReady: false },
    ],
  ])('when the camera is %s', async (_label, answer, expected) => {
    await open();
    // Set before the scanner asks, since this is the answer its request will get.
    rig.permission.afterRequest = answer;
    const scanner = rig.scanner();
    // Until the request is answered the scanner must not look denied; this flag separates "not
    // asked yet" from "refused".
    expect(scanner.permissionChecked).toBe(false);

    await scanner.initScanner();

    expect({
      permissionChecked: scanner.permissionChecked,
      hasCameraPermission: scanner.hasCameraPermission,
      canAskAgain: scanner.canAskAgain,
      isScannerReady: scanner.isScannerReady,
    }).toEqual({ permissionChecked: true, ...expected });
    // The wake lock follows readiness: a scanner without permission must not hold the screen on.
    expect([...rig.keepAwake.active]).toEqual(expected.isScannerReady ? [KEEP_AWAKE_TAG] : []);
  });

  it('counts a failing request as denied and reports it', async () => {
    await open();
    // The request itself throws here. `initScanner` must still resolve, with the permission marked
    // as checked, or the screen would wait for an answer that never comes.
    rig.permission.failure = new Error('No camera service');
    const scanner = rig.scanner();
    await scanner.initScanner();
    expect([scanner.permissionChecked, scanner.hasCameraPermission]).toEqual([true, false]);
    expect(rig.app.crash.reasons()).toEqual([QrScanReasons.permission]);
  });

  it('starts the scanner once when asked again after a denial', async () => {
    await open();
    rig.permission.afterRequest = denied;
    const scanner = rig.scanner();
    await scanner.initScanner();

    rig.permission.afterRequest = granted;
    await scanner.requestPermissionAgain();
    await scanner.requestPermissionAgain();

    expect(scanner.isScannerReady).toBe(true);
    // Each call made after the last one finished asks the system again, so there are three
    // requests. The second grant finds the scanner already running, so keep-awake is still
    // activated only once.
    expect(rig.permission.calls).toEqual(['request', 'request', 'request']);
    expect(rig.keepAwake.calls).toEqual([{ action: 'activate', tag: KEEP_AWAKE_TAG }]);
  });

  it('asks once for taps made while the prompt is up', async () => {
    await open();
    const prompt = deferred();
    // Holds the request open, so the second call arrives while the first is unanswered. It has to
    // join that request: one entry in `calls`, and both promises resolve with the single answer.
    rig.permission.prompt = prompt.promise;
    const scanner = rig.scanner();
    const first = scanner.initScanner();
    const second = scanner.requestPermissionAgain();
    prompt.resolve();
    await Promise.all([first, second]);
    expect(rig.permission.calls).toEqual(['request']);
    expect(scanner.isScannerReady).toBe(true);
  });

  it('keeps nothing awake when the prompt is answered after the screen went away', async () => {
    await open();
    const prompt = deferred();
    rig.permission.prompt = prompt.promise;
    const scanner = rig.scanner();
    const started = scanner.initScanner();
    // The screen goes while the prompt is still up, and the answer comes afterwards. Activating
    // keep-awake then would leave it on with no later dispose to turn it off.
    scanner.dispose();
    prompt.resolve();
    await started;

    expect(rig.keepAwake.calls).toEqual([]);
    expect(scanner.isScannerReady).toBe(false);
  });

  it('lets the screen sleep again on dispose', async () => {
    await open();
    const scanner = rig.scanner();
    await scanner.initScanner();
    scanner.dispose();
    // A second dispose must do nothing: the list below holds a single deactivate.
    scanner.dispose();
    expect(rig.keepAwake.calls).toEqual([
      { action: 'activate', tag: KEEP_AWAKE_TAG },
      { action: 'deactivate', tag: KEEP_AWAKE_TAG },
    ]);
    expect(rig.keepAwake.active.size).toBe(0);
  });
});

describe('the sound', () => {
  it('loads one player on start, plays it for each student found, releases it on dispose', async () => {
    await open();
    const scanner = await startedScanner('back');
    expect(rig.sound.live).toHaveLength(1);

    await scanner.onQrScanned(card('ayesha'));
    // A scan holds the scanner until its reset, so the clock is moved past it before each further
    // card.
    await advance(RESULT_RESET_MS);
    await scanner.onQrScanned(card('ayesha')); // a repeat is told too
    await advance(RESULT_RESET_MS);
    await scanner.onQrScanned('not a card');
    await advance(RESULT_RESET_MS);
    scanner.dispose();

    expect(rig.sound.players).toHaveLength(1);
    // Three scans but two plays: the text that is no card names no student and stays silent. The
    // release comes last, and the one player served all the scans.
    expect(rig.sound.players[0].calls).toEqual(['play', 'play', 'release']);
  });

  it('does not hold the scan while the player is still starting', async () => {
    await open();
    const scanner = await startedScanner('back');
    // This promise never settles. If the scan awaited the player, the next line would hang until
    // the test timed out.
    rig.sound.players[0].pending = new Promise<void>(() => undefined);
    await scanner.onQrScanned(card('ayesha'));
    expect(scanner.statusMessage).toBe('PRESENT');
    expect((await rig.queued()).map((row) => row.status)).toEqual(['PRESENT']);
  });
});

describe('the queued record', () => {
  it('carries the eighteen keys in order, its day local and its timestamp UTC', async () => {
    await open();
    const enqueue = jest.spyOn(rig.queue, 'enqueue');
    const scanner = await startedScanner('back');
    const scannedAt = at('08:05:00');
    // 08:05 is past the late time, so this first scan is filed as LATE, and both `isPresent` and
    // `isLate` are true in the record.
    jest.setSystemTime(scannedAt);
    await scanner.onQrScanned(card('ayesha'));

    expect(enqueue).toHaveBeenCalledTimes(1);
    const record = enqueue.mock.calls[0][0];
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(record.qrData)).toEqual([
      'id',
      'dailySummaryId',
      'studentId',
      'schoolId',
      'branch',
      'grade',
      'section',
      'rollNo',
      'name',
      'avatarUrl',
      'fatherName',
      'contact',
      'status',
      'timestamp',
      'isPresent',
      'isLate',
      'isAbsent',
      'isLeave',
    ]);
    // Sets ignore order, so this only ties the list above to the shared constant: a key added to
    // one of them alone fails here.
    expect(new Set(Object.keys(record.qrData))).toEqual(new Set(ATTENDANCE_RECORD_KEYS));
    const student = roster.ayesha;
    // The id joins student, local day, status and the scan time in microseconds, hence the
    // milliseconds times 1000. The summary id has no status or time, so it is the same for every
    // scan of that student on that day.
    expect(record.qrData).toEqual({
      id: `${student.id}-2025-03-07-LATE-${scannedAt.getTime() * 1000}`,
      dailySummaryId: '1001-R-7-2025-03-07',
      studentId: student.id,
      schoolId: '1001',
      branch: student.branchId,
      grade: student.gradeId,
      section: student.sectionId,
      rollNo: 'R-7',
      name: 'Ayesha Khan',
      avatarUrl: student.profileImageUrl,
      fatherName: 'Father of Ayesha',
      contact: '0300-1234567',
      status: 'LATE',
      timestamp: scannedAt.toISOString(),
      isPresent: true,
      isLate: true,
      isAbsent: false,
      isLeave: false,
    });
    // Equal to the millisecond because the fake clock stands still during the scan.
    expect([record.enqueuedAt, record.retries]).toEqual([scannedAt, 0]);
  });

  it('marks an OUT with none of the four flags', async () => {
    await open();
    const enqueue = jest.spyOn(rig.queue, 'enqueue');
    const scanner = await startedScanner('back');
    await scanner.onQrScanned(card('ayesha'));
    await advance(RESULT_RESET_MS);
    // An hour and a half after the 07:30 arrival, far enough for the scan to count as leaving
    // instead of the same card read twice.
    jest.setSystemTime(at('09:00:00'));
    await scanner.onQrScanned(card('ayesha'));

    // The second call is the OUT; the first was the arrival.
    const out = enqueue.mock.calls[1][0].qrData;
    expect([out.status, out.isPresent, out.isLate, out.isAbsent, out.isLeave]).toEqual([
      'OUT',
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('result dialogs', () => {
  it('shows the student card with the front camera and closes it after the dialog time', async () => {
    await open({ modalDelaySeconds: 2.5 });
    const scanner = await startedScanner('front');
    // Not awaited yet: the scan finishes only when its dialog closes, and that needs the clock the
    // test moves below. Awaiting here would hang.
    const scanned = scanner.onQrScanned(card('bilal'));
    await advance(0);

    expect(rig.openDialogs()).toEqual([
      expect.objectContaining({
        kind: 'studentCard',
        data: new StudentCardDialogData({
          avatarUrl: 'assets/profile.jpeg',
          name: 'Bilal Khan',
          branchName: 'North Campus',
          rollNo: 'R-8',
          gradeName: 'Grade 5',
          sectionName: 'Rose',
          status: 'PRESENT',
          academicHold: false,
        }),
      }),
    ]);
    expect(scanner.isModalOpen).toBe(true);
    // The result is shown once the dialog has closed.
    expect(scanner.statusMessage).toBe(QrScanMessages.processing);

    // 2.5 seconds are 2500 ms: the dialog is still open at 2499 and gone one millisecond later.
    await advance(2499);
    expect(rig.openDialogs()).toHaveLength(1);
    await advance(1);
    await scanned;
    expect([rig.openDialogs().length, scanner.isModalOpen, scanner.statusMessage]).toEqual([
      0,
      false,
      'PRESENT',
    ]);

    await advance(RESULT_RESET_MS);
    expect(scanner.isProcessing).toBe(false);
  });

  it('closes only its own dialog, never one opened over it', async () => {
    await open();
    const scanner = await startedScanner('front');
    const scanned = scanner.onQrScanned(card('ayesha'));
    await advance(0);
    // Opened last, so it lies on top of the student card. A scanner that closed whatever is
    // topmost would take this one and leave its own.
    const over = rig.dialogs.show(
      'custom',
      new MessageDialogData({ title: 'Sync failed', mainButtonTitle: 'OK' }),
    );

    await advance(2500);
    await scanned;
    expect(rig.openDialogs().map((sheet) => sheet.id)).toEqual([over.id]);
  });

  it('leaves a dialog with a delay under one second open until it is dismissed', async () => {
    // Half a second is below the shortest automatic closing time, so no timer is set and only a
    // dismissal ends the dialog.
    await open({ modalDelaySeconds: 0.5 });
    const scanner = await startedScanner('front');
    let finished = false;
    // The flag shows whether the scan has ended without awaiting it, which would block while the
    // dialog stays open.
    const scanned = scanner.onQrScanned(card('ayesha')).then(() => {
      finished = true;
    });
    await advance(60_000);
    expect([rig.openDialogs().length, finished]).toEqual([1, false]);

    // Dismissing the dialog lets the waiting scan finish, and the usual reset then follows.
    rig.dialogs.dismissTop();
    await scanned;
    await advance(RESULT_RESET_MS);
    expect(scanner.isProcessing).toBe(false);
  });

  it('shows an error in the error dialog with the front camera', async () => {
    await open();
    const scanner = await startedScanner('front');
    // Six fields and a known school, so the text passes as a card and is refused only when no
    // student has roll number R-404.
    const scanned = scanner.onQrScanned('1001|x|R-404|Nobody|None|0');
    await advance(0);
    // An error is set while its dialog is still open, unlike a status, which waits for the dialog
    // to close.
    expect(scanner.hasError).toBe(true);
    expect(rig.openDialogs()).toEqual([
      expect.objectContaining({
        kind: 'error',
        data: new ErrorDialogData({ message: QrScanMessages.noStudent, buttonText: 'Close' }),
      }),
    ]);
    await advance(2500);
    await scanned;
    expect(rig.openDialogs()).toEqual([]);
  });

  it('opens no dialog with the back camera and takes the next code 2 seconds later', async () => {
    await open();
    const scanner = await startedScanner('back');
    await scanner.onQrScanned(card('ayesha'));
    expect([rig.openDialogs().length, scanner.statusMessage]).toEqual([0, 'PRESENT']);
    expect(scanner.scannedStudent).toMatchObject({ name: 'Ayesha Khan', status: 'PRESENT' });

    // One millisecond before the reset the scanner is still busy; at the reset all four fields
    // return to their idle values together.
    await advance(RESULT_RESET_MS - 1);
    expect(scanner.isProcessing).toBe(true);
    await advance(1);
    expect({
      isProcessing: scanner.isProcessing,
      scannedValue: scanner.scannedValue,
      statusMessage: scanner.statusMessage,
      scannedStudent: scanner.scannedStudent,
    }).toEqual({ isProcessing: false, scannedValue: '', statusMessage: '', scannedStudent: null });
  });

  it('goes on without a dialog when nothing is mounted to draw one', async () => {
    await open({ dialogHost: false });
    const scanner = await startedScanner('front');
    // Awaited without moving the clock: with no host the scan must not wait for a dialog that
    // nobody could close.
    await scanner.onQrScanned(card('ayesha'));
    expect(scanner.statusMessage).toBe('PRESENT');
    await advance(RESULT_RESET_MS);
    expect(scanner.isProcessing).toBe(false);
  });

  it('closes its dialog and stops its timers when the screen goes', async () => {
    await open();
    const scanner = await startedScanner('front');
    const notified: string[] = [];
    scanner.addListener(() => notified.push(scanner.statusMessage));
    const scanned = scanner.onQrScanned(card('ayesha'));
    await advance(0);
    // Empties the very array the listener pushes to, so that only notifications after the dispose
    // are counted.
    notified.length = 0;

    scanner.dispose();
    // Resolves with no time passed, because dispose closes the dialog the scan was waiting for.
    await scanned;
    const later = rig.dialogs.show(
      'custom',
      new MessageDialogData({ title: 'Later', mainButtonTitle: 'OK' }),
    );
    // Well past both the dialog time and the reset. A timer left behind would have closed the
    // later dialog or notified the listener by now.
    await advance(60_000);

    expect(rig.openDialogs().map((sheet) => sheet.id)).toEqual([later.id]);
    expect(notified).toEqual([]);
    // The scan was told (sound) before the screen went: it is still queued.
    expect((await rig.queued()).map((row) => row.status)).toEqual(['PRESENT']);
  });
});

describe('an unexpected failure inside a scan', () => {
  // Each entry breaks the database in one way and returns the function that mends it, so the same
  // scanner can be tried again afterwards.
  const breakers: [string, (rig: ScannerRig) => Promise<() => Promise<void>>][] = [
    [
      'a daily row whose time-in does not parse',
      async ({ database }) => {
        // School, roll number and date match Ayesha's card on the test's day, so her scan reads
        // this row and meets the time 'soon'.
        await database.connection.runAsync(
          `INSERT INTO attendance_daily (id, school_id, student_id, branch, grade, section, roll_no,
             name, father_name, contact, status, time_in, date, record_type)
           VALUES ('d1', '1001', 's', 'b', 'g', 's', 'R-7', 'n', 'f', 'c', 'PRESENT', 'soon', ?, 'QR')`,
          ['2025-03-07'],
        );
        return async () => {
          await database.connection.runAsync("DELETE FROM attendance_daily WHERE id = 'd1'");
        };
      },
    ],
    [
      'two schedules for the grade',
      async ({ database }) => {
        // The copy keeps the grade and differs in its id, so looking up the schedule for the grade
        // finds two rows.
        await database.connection.runAsync(
          `INSERT INTO schedule_setups (id, school_id, grade_id, grade_name, branch_id, branch_name,
             start_time, late_time, end_time)
           SELECT 'copy', school_id, grade_id, grade_name, branch_id, branch_name, start_time,
             late_time, end_time FROM schedule_setups`,
        );
        return async () => {
          await database.connection.runAsync("DELETE FROM schedule_setups WHERE id = 'copy'");
        };
      },
    ],
    [
      'a queue that refuses the row once, for no lasting reason',
      async ({ database }) => {
        // The trigger aborts every insert into the queue until it is dropped, so trying again
        // within the same scan cannot succeed either.
        await database.connection.execAsync(
          `CREATE TRIGGER refuse BEFORE INSERT ON attendance_queue
           BEGIN SELECT RAISE(ABORT, 'Error finalizing statement'); END`,
        );
        return async () => {
          await database.connection.execAsync('DROP TRIGGER refuse');
        };
      },
    ],
  ];

  it.each(breakers)(
    '(%s) is reported, shown, and cleared for the next scan',
    async (_l, breaks) => {
      await open();
      const scanner = await startedScanner('front');
      // Broken only after the start, so the failure falls inside the scan and not in
      // `initScanner`.
      const mend = await breaks(rig);

      const scanned = scanner.onQrScanned(card('ayesha'));
      await advance(0);
      // The student is null even when the queue is what fails, although the roster lookup had
      // succeeded by then: a name must not stand beside a mark that was not saved.
      expect([scanner.hasError, scanner.statusMessage, scanner.scannedStudent]).toEqual([
        true,
        QrScanMessages.failed,
        null,
      ]);
      expect(rig.openDialogs().map((sheet) => sheet.kind)).toEqual(['error']);
      expect(rig.app.crash.reasons()).toContain(QrScanReasons.analyzing);
      await advance(2500);
      await scanned;
      await advance(RESULT_RESET_MS);
      expect(scanner.isProcessing).toBe(false);

      // The same card on the same scanner now goes through, with one row in the queue for both
      // attempts. Only a few seconds have passed on the clock, so it is still PRESENT.
      await mend();
      const next = scanner.onQrScanned(card('ayesha'));
      await advance(2500);
      await next;
      expect(scanner.statusMessage).toBe('PRESENT');
      expect((await rig.queued()).map((row) => row.status)).toEqual(['PRESENT']);
    },
  );
});
