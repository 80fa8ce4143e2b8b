// A card scanned again after its first mark reached the reference server:
// the local daily row then holds the server's time-in (its own clock under a
// "Z"), and the scanner must still see the same arrival, not a leaving.

import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { TimeUtils } from '../../../src/core/utils/time_utils';
import {
  QrScannerViewModel,
  RESULT_RESET_MS,
} from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import { SoundPlayback } from '../../../src/platform/audio/sound_playback';
import { CameraPermission } from '../../../src/platform/camera/camera_permission';
import { KeepAwake } from '../../../src/platform/keep_awake/keep_awake';
import { RecordingCameraPermission } from '../../support/recording_camera_permission';
import { RecordingKeepAwake } from '../../support/recording_keep_awake';
import { RecordingSoundPlayback } from '../../support/recording_sound_playback';
import {
  marksReceived,
  openDevice,
  serverRows,
  todayAt,
  until,
  withReferenceServer,
  type Device,
} from '../queue/queue_fixtures';

const server = withReferenceServer();
let device: Device;
let scanner: QrScannerViewModel;

/**
 * The async variant lets promise callbacks run between timers, which the scanner and the queue
 * need to make progress.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  // The clock and the ordinary timers are fake, while these three stay real so that Node's own I/O
  // with the server can still complete.
  jest.useFakeTimers({
    now: todayAt(),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  device = await openDevice(server(), { signIn: true });
  // Cleared after the sign-in, so the request log starts empty for the scans.
  await server().clearRequests();
  // The view model takes no arguments, so these services must be in the locator before it is
  // built.
  locator.registerSingleton(CameraPermission, new RecordingCameraPermission());
  locator.registerSingleton(KeepAwake, new RecordingKeepAwake());
  locator.registerSingleton(SoundPlayback, new RecordingSoundPlayback());
  locator.registerSingleton(DialogPresenter, new DialogPresenter());
  scanner = new QrScannerViewModel();
  await scanner.initScanner();
  scanner.onCameraReady({ windowWidth: 390, facing: 'back' });
});

afterEach(async () => {
  scanner.dispose();
  await device.close();
  jest.useRealTimers();
});

/** A downloaded student whose grade has a downloaded schedule, as a card's text. */
async function cardOfScheduledStudent(): Promise<{ text: string; studentId: string }> {
  // EXISTS yields a student once even if several schedules match, and the order by roll number
  // makes the pick repeatable.
  const row = await device.database.connection.getFirstAsync<Record<string, string>>(
    `SELECT id, school_id, roll_no, first_name, last_name FROM student_profile p
     WHERE EXISTS (SELECT 1 FROM schedule_setups s
                   WHERE s.branch_name = p.branch_name AND s.grade_name = p.grade_name)
     ORDER BY roll_no LIMIT 1`,
  );
  if (row === null) throw new Error('The seeded school has no scheduled student');
  const name = `${row.first_name} ${row.last_name}`;
  // Six fields joined by "|". The student's id is not on the card, so it is returned separately
  // for looking up the server's row.
  return {
    text: [row.school_id, 'card', row.roll_no, name, 'Father', '0300-0000000'].join('|'),
    studentId: row.id,
  };
}

/** Scans at `at`, waits until whatever it queued has been sent, then for the reset. */
async function scanAndSend(text: string, at: Date): Promise<string> {
  // Moves the clock without firing timers. Each scan sets its own absolute time, so the time spent
  // polling in an earlier scan does not shift it.
  jest.setSystemTime(at);
  await scanner.onQrScanned(text);
  // Read before the reset below, which would replace the message.
  const shown = scanner.statusMessage;
  // Each poll advances the fake clock by 20 ms. An empty queue is not enough, since a pass may
  // still be running; a scan that queued nothing ends the wait at the first poll.
  await until(async () => {
    await advance(20);
    return device.queue.pendingCount === 0 && !device.queue.isProcessing;
  }, 'the queue to be sent');
  await advance(RESULT_RESET_MS);
  return shown;
}

it('shows the synced arrival within five minutes, and a leaving after five', async () => {
  const { text, studentId } = await cardOfScheduledStudent();
  const first = todayAt();

  const arrival = await scanAndSend(text, first);
  // Either status will do here, but the later checks require the same one again.
  expect(['PRESENT', 'LATE']).toContain(arrival);
  const [mirrored] = await device.database.connection.getAllAsync<{ time_in: string }>(
    'SELECT time_in FROM attendance_daily',
  );
  // The premise: the server answered with its own clock.
  expect(mirrored.time_in).toBe(TimeUtils.convertTimeZone(first.toISOString()));

  // One minute later the scan shows the arrival again, and the server still has only one mark.
  expect(await scanAndSend(text, new Date(first.getTime() + 60_000))).toBe(arrival);
  expect(await marksReceived(server())).toHaveLength(1);

  // 5 * 60_000 is 300,000 ms after the arrival, so exactly five minutes already counts as a
  // leaving.
  expect(await scanAndSend(text, new Date(first.getTime() + 5 * 60_000))).toBe('OUT');
  const marks = await marksReceived(server());
  expect(marks.map((mark) => mark.body.status)).toEqual([arrival, 'OUT']);
  // The leaving fills in time_out on the same daily row, and the row's status stays that of the
  // arrival.
  const [day] = await serverRows(server(), { studentId });
  expect(day).toMatchObject({ status: arrival, time_out: expect.any(String) });
});
