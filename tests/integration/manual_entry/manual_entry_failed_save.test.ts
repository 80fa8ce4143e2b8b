// A save the device's store refuses: the marks not stored stay marked, the
// page still asks before it is left, and a save tried again stores only what
// is missing. The refusal is the real SQLite's, raised by a trigger on the
// queue table for the students named.

import axios from 'axios';

import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import {
  ConfirmationDialogService,
  type ConfirmationRequest,
} from '../../../src/core/Services/confirmation_dialog_service';
import { ManualStatus } from '../../../src/model/manual_entry_item';
import {
  LEAVE_CONFIRMATION,
  ManualEntryMessages,
} from '../../../src/modules/manual_entry/manual_entry_texts';
import { ManualEntryViewModel } from '../../../src/modules/manual_entry/manual_entry_viewmodel';
import {
  goOffline,
  openDevice,
  until,
  withReferenceServer,
  type Device,
} from '../queue/queue_fixtures';

/** Answers each sheet as told; records what it was asked. */
class RecordingConfirmation extends ConfirmationDialogService {
  readonly asked: ConfirmationRequest[] = [];
  answer: boolean | null = false;

  override async showConfirmationBottomSheet(request: ConfirmationRequest) {
    this.asked.push(request);
    return this.answer;
  }
}

const server = withReferenceServer();
let device: Device;
let vm: ManualEntryViewModel;
let confirmation: RecordingConfirmation;

beforeEach(async () => {
  device = await openDevice(server(), { signIn: true });
  locator.registerSingleton(DialogPresenter, new DialogPresenter());
  confirmation = new RecordingConfirmation();
  locator.registerSingleton(ConfirmationDialogService, confirmation);
  await axios.post(`${server().url}/__test/students`, {
    firstName: 'Ali',
    lastName: 'Khan',
    count: 3,
  });
  // Offline, so what is stored stays in the queue for the test to read.
  await goOffline(device);
  vm = new ManualEntryViewModel();
  vm.onRollQueryChanged('Ali Khan');
  await until(() => vm.students.length === 3, 'the search');
});

afterEach(async () => {
  vm.dispose();
  await device.close();
});

async function refuseStoring(studentIds: readonly string[]): Promise<void> {
  const list = studentIds.map((id) => `'${id}'`).join(', ');
  await device.database.connection.execAsync(
    `CREATE TRIGGER refuse_marks BEFORE INSERT ON attendance_queue
     WHEN NEW.student_id IN (${list})
     BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );
}

const allowStoring = () => device.database.connection.execAsync('DROP TRIGGER refuse_marks');

async function queuedIds(): Promise<string[]> {
  return (await device.database.attendanceQueueDao.getAll()).map((row) => row.studentId).sort();
}

const unsavedIds = () =>
  vm.students
    .filter((entry) => entry.isModified)
    .map((entry) => entry.studentId)
    .sort();

describe('a manual entry save the store refuses', () => {
  it.each([
    ['the first mark', 0],
    ['the second mark', 1],
  ])(
    'refusing %s keeps every mark not stored unsaved, and leaving asks',
    async (_case, refused) => {
      const [first, second] = vm.students;
      vm.setStatus(first, ManualStatus.present);
      vm.setStatus(second, ManualStatus.late);
      const marked = [first, second];
      const stored = marked.slice(0, refused).map((entry) => entry.studentId);
      const notStored = marked.slice(refused).map((entry) => entry.studentId);
      await refuseStoring([marked[refused].studentId]);

      await vm.save();
      expect(await queuedIds()).toEqual([...stored].sort());
      expect(unsavedIds()).toEqual([...notStored].sort());
      expect(device.app.snackbar.shown).toContain(ManualEntryMessages.saveFailed);
      expect(vm.students.map((entry) => entry.studentId)).toContain(first.studentId);
      expect(vm.canSave).toBe(true);

      // Refused, the page stays; confirmed, it may go.
      expect(await vm.confirmLeave()).toBe(false);
      confirmation.answer = true;
      expect(await vm.confirmLeave()).toBe(true);
      expect(confirmation.asked).toEqual([LEAVE_CONFIRMATION, LEAVE_CONFIRMATION]);

      // Tried again once the store takes marks: only what was missing is stored, once.
      await allowStoring();
      await vm.save();
      expect(await queuedIds()).toEqual([first.studentId, second.studentId].sort());
      expect(device.app.snackbar.shown.at(-1)).toBe(ManualEntryMessages.queued(notStored.length));
      expect([vm.canSave, vm.students.length]).toEqual([false, 0]);
      expect(await vm.confirmLeave()).toBe(true);
      // Nothing left to lose: leaving asks nothing.
      expect(confirmation.asked).toHaveLength(2);
    },
  );

  it('keeps a mark changed while it was being stored', async () => {
    const [first, second] = vm.students;
    vm.setStatus(first, ManualStatus.present);
    vm.setStatus(second, ManualStatus.late);
    // The first mark is changed while its record is being stored.
    const enqueue = device.queue.enqueueManual.bind(device.queue);
    jest.spyOn(device.queue, 'enqueueManual').mockImplementationOnce(async (record) => {
      await enqueue(record);
      vm.setStatus(first, ManualStatus.absent);
    });

    await vm.save();
    const rows = await device.database.attendanceQueueDao.getAll();
    expect(rows.map((row) => [row.studentId, row.status]).sort()).toEqual(
      [
        [first.studentId, 'PRESENT'],
        [second.studentId, 'LATE'],
      ].sort(),
    );
    // The changed mark is not the one stored.
    expect(unsavedIds()).toEqual([first.studentId]);
    expect(vm.students.find((entry) => entry.studentId === first.studentId)?.status).toBe(
      ManualStatus.absent,
    );
    expect(await vm.confirmLeave()).toBe(false);
  });
});
