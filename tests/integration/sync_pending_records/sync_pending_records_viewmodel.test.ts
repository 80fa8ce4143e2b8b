// The pending-records screen's view model over the app's real queue: a real
// SQLite file, the reference server, and the real confirmation service
// whose sheet the test answers as the user would.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import axios from 'axios';

import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import type { AttendanceRecord } from '../../../src/model/attendance_record';
import type { ConfirmationDialogData } from '../../../src/model/confirmation_dialog_data';
import { queueRowOf } from '../../../src/core/Services/attendance_queue_mapping';
import { ConfirmationDialogService } from '../../../src/core/Services/confirmation_dialog_service';
import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import { PendingStatus } from '../../../src/modules/sync_pending_records/pending_record';
import {
  DELETE_CONFIRMATION,
  RETRY_FAILED_MESSAGE,
  SyncPendingRecordsViewModel,
} from '../../../src/modules/sync_pending_records/sync_pending_records_viewmodel';
import { RecordingNavigator } from '../../support/recording_navigator';
import {
  activeStudents,
  goOffline,
  manualRecord,
  openDevice,
  QR_PATH,
  qrRecord,
  serverRows,
  StoppableDatabase,
  todayAt,
  until,
  withReferenceServer,
  type Device,
  type TestStudent,
} from '../queue/queue_fixtures';

/**
 * The narrow no-break space that stands between the time and AM or PM in the card's text.
 */
const NNBSP = '\u202F';
const server = withReferenceServer();
let students: TestStudent[];
let device: Device;
/**
 * Wraps the real database. Its `beforeStatement` hook sees the SQL first and can throw, which is
 * how the tests make a chosen statement fail.
 */
let stoppable: StoppableDatabase;
let folder: string;
let vm: SyncPendingRecordsViewModel;

beforeAll(async () => {
  students = await activeStudents(server());
});

beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pending-records-'));
  stoppable = new StoppableDatabase(BetterSqliteDatabase.open(path.join(folder, 'app.sqlite')));
  device = await openDevice(server(), {
    signIn: true,
    database: new AppDatabase(async () => stoppable),
  });
  // A screen is up, so the confirmation sheet can be shown over it.
  device.app.navigation.attach(new RecordingNavigator());
  locator.registerSingleton(DialogPresenter, new DialogPresenter());
  locator.registerLazySingleton(ConfirmationDialogService, () => new ConfirmationDialogService());
  // Built last, when the device and the dialog services are in the locator.
  vm = new SyncPendingRecordsViewModel();
});

afterEach(async () => {
  // The view model lets go of the queue before the device closes, and the folder goes last because
  // the database file is in it.
  vm.dispose();
  await device.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Stores marks the way `enqueue` does, without the pass an enqueue starts
 * while online: the test decides when a pass runs.
 */
async function queued(...records: [AttendanceRecord, 'QR' | 'MANUAL'][]): Promise<void> {
  for (const [record, type] of records) {
    // The row is written straight to the table, past the queue service, so the service's count has
    // to be refreshed afterwards.
    await device.database.attendanceQueueDao.insertRecord(queueRowOf(record.qrData, type));
  }
  await device.queue.refreshPendingCount();
}

/** The user's answer to every confirmation sheet that opens; records what each one asked. */
function answerSheets(answer: boolean | null): ConfirmationDialogData[] {
  // The test plays the part of the screen that shows the sheets. It has to be set up before the
  // deletion is asked for, since that call waits for the answer.
  const asked: ConfirmationDialogData[] = [];
  const presenter = locator.get(DialogPresenter);
  presenter.attachHost();
  presenter.addListener(() => {
    for (const sheet of presenter.sheets) {
      // Sheets of other kinds stay open and are not recorded.
      if (sheet.kind !== 'confirmation') continue;
      asked.push(sheet.data);
      presenter.close(sheet.id, answer);
    }
  });
  return asked;
}

describe('the pending records', () => {
  it('lists every queued record oldest first, as its card shows it, and follows the queue', async () => {
    // `todayAt` counts minutes from noon: 5 gives 12:05 PM, and 250 gives 4:10 PM, four hours and
    // ten minutes later.
    const [a, b, c] = students;
    await queued(
      [qrRecord(a, 'LATE', todayAt(5)), 'QR'],
      [manualRecord(b, 'ABSENT'), 'MANUAL'],
      [qrRecord(c, 'OUT', todayAt(250)), 'QR'],
    );
    await vm.initialise();

    expect(vm.busy).toBe(false);
    expect(
      vm.records.map((r) => [r.name, r.rollNo, r.status, r.isManualEntry, r.timeText, r.errorText]),
    ).toEqual([
      [
        `${a.firstName} ${a.lastName}`,
        a.rollNo,
        PendingStatus.late,
        false,
        `In Time 12:05${NNBSP}PM`,
        null,
      ],
      // A class mark carries its day only: local midnight.
      [
        `${b.firstName} ${b.lastName}`,
        b.rollNo,
        PendingStatus.absent,
        true,
        `In Time 12:00${NNBSP}AM`,
        null,
      ],
      [
        `${c.firstName} ${c.lastName}`,
        c.rollNo,
        PendingStatus.out,
        false,
        `Out Time 4:10${NNBSP}PM`,
        null,
      ],
    ]);

    // A mark queued elsewhere shows up without any call on the screen.
    await goOffline(device);
    // Offline, the mark stays in the queue instead of being sent, so the list must grow to four.
    await device.queue.enqueue(qrRecord(students[3], 'PRESENT'));
    await until(() => vm.records.length === 4, 'the new mark on the list');

    // A closed screen follows nothing any more.
    vm.dispose();
    // The queue goes on to five while the list stays at four. `afterEach` disposes of the view
    // model again, so a second `dispose` must do no harm.
    await device.queue.enqueue(qrRecord(students[4], 'PRESENT'));
    expect(device.queue.pendingCount).toBe(5);
    expect(vm.records).toHaveLength(4);
  });

  it("Retry All keeps a refused record with the server's message, then sends it once the server accepts", async () => {
    const message = 'Attendance is closed for maintenance';
    // With 100 refusals prepared, the fault surely outlasts the first Retry All.
    await server().fault({ path: QR_PATH, count: 100, status: 503, body: { message } });
    const record = qrRecord(students[0], 'PRESENT');
    await queued([record, 'QR']);
    await vm.initialise();

    await vm.retryAll();
    expect(vm.busy).toBe(false);
    // One Retry All adds one retry, and the card shows the message from the server's answer after
    // "Error: ".
    expect(vm.records.map((r) => [r.id, r.errorText, r.retries])).toEqual([
      [String(record.qrData.id), `Error: ${message}`, 1],
    ]);

    // Takes away the refusals that are left, so the server accepts the next attempt.
    await axios.delete(`${server().url}/__test/faults`);
    await vm.retryAll();
    expect(vm.busy).toBe(false);
    expect(vm.records).toEqual([]);
    expect(device.queue.pendingCount).toBe(0);
    // The server holds one row: the refused attempt left none behind.
    expect(await serverRows(server(), { studentId: students[0]._id })).toHaveLength(1);
  });

  it('a pass that fails as a whole ends the busy state and says so; the next Retry All sends', async () => {
    await queued([qrRecord(students[0], 'PRESENT'), 'QR']);
    await vm.initialise();
    // The queue cannot be read: the pass passes the error on.
    stoppable.beforeStatement = (sql) => {
      // Matches the query that reads the queue in order; other statements still run.
      if (sql.includes('FROM attendance_queue ORDER BY rowid')) throw new Error('disk I/O error');
    };

    // The view model takes the error itself: `retryAll` resolves, and the user is told through the
    // snackbar. An error let through here would leave the caller with a rejected promise.
    await expect(vm.retryAll()).resolves.toBeUndefined();
    expect(vm.busy).toBe(false);
    expect(device.queue.isProcessing).toBe(false);
    expect(device.app.snackbar.shown).toContain(RETRY_FAILED_MESSAGE);
    // The record stays listed although the queue could not be read.
    expect(vm.records).toHaveLength(1);

    stoppable.beforeStatement = null;
    await vm.retryAll();
    expect(vm.records).toEqual([]);
    expect(vm.busy).toBe(false);
  });

  // Null is a sheet closed without a choice. It counts as "No", so a record is deleted on an
  // explicit "Yes" only.
  it.each<[string, boolean | null, boolean]>([
    ['"Yes" deletes the record', true, true],
    ['"No" keeps it', false, false],
    ['a sheet closed without an answer keeps it', null, false],
  ])('deleting: %s', async (_case, answer, deleted) => {
    const [first, second] = [qrRecord(students[0], 'PRESENT'), manualRecord(students[1], 'LEAVE')];
    await queued([first, 'QR'], [second, 'MANUAL']);
    await vm.initialise();
    const asked = answerSheets(answer);

    expect(await vm.confirmAndDelete(String(first.qrData.id))).toBe(deleted);

    // Exactly one sheet was opened, with the texts of the delete confirmation.
    expect(asked).toEqual([expect.objectContaining({ ...DELETE_CONFIRMATION })]);
    const left = deleted ? [second] : [first, second];
    // The list and the table are both compared, so a card removed without its row, or the reverse,
    // would fail.
    expect(vm.records.map((r) => r.id)).toEqual(left.map((r) => String(r.qrData.id)));
    expect((await device.database.attendanceQueueDao.getAll()).map((r) => r.id)).toEqual(
      left.map((r) => String(r.qrData.id)),
    );
    // The home count follows at once.
    expect(device.queue.pendingCount).toBe(left.length);
  });

  it('a delete the store refuses leaves the record listed', async () => {
    await queued([qrRecord(students[0], 'PRESENT'), 'QR']);
    await vm.initialise();
    // Only the delete is refused; the count at the end still runs against the same database.
    stoppable.beforeStatement = (sql) => {
      if (sql.startsWith('DELETE FROM attendance_queue')) throw new Error('database is locked');
    };

    // Calls the deletion directly, without a sheet. The refusal comes back as false, not as an
    // exception, and the card stays because its row does.
    expect(await vm.deleteRecord(vm.records[0].id)).toBe(false);
    expect(vm.records).toHaveLength(1);
    expect(await device.database.attendanceQueueDao.countRecords()).toBe(1);
  });
});
