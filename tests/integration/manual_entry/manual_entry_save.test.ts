// Manual entry against the reference server: a search of two words over two
// pages, two students marked, the save queued in the real SQLite queue and
// sent once online.

import axios from 'axios';
import { format } from 'date-fns';

import { ManualStatus } from '../../../src/model/manual_entry_item';
import { ManualEntryMessages } from '../../../src/modules/manual_entry/manual_entry_texts';
import { ManualEntryViewModel } from '../../../src/modules/manual_entry/manual_entry_viewmodel';
import {
  goOffline,
  goOnline,
  MANUAL_PATH,
  marksReceived,
  openDevice,
  serverRows,
  until,
  withReferenceServer,
  type Device,
} from '../queue/queue_fixtures';

const SEARCH_PATH = '/attendance/daily-attendance/search-student-v2';
const server = withReferenceServer();
let device: Device;
let vm: ManualEntryViewModel;

beforeEach(async () => {
  device = await openDevice(server(), { signIn: true });
  // Fourteen matches against a page of 10 leave 4 for the second page, so the search ends on a
  // page that is not full.
  await axios.post(`${server().url}/__test/students`, {
    firstName: 'Ali',
    lastName: 'Khan',
    count: 14,
  });
  await server().clearRequests();
  vm = new ManualEntryViewModel();
});

afterEach(async () => {
  vm.dispose();
  await device.close();
});

it('finds a two-word name over two pages, queues the two marked students for today and sends both', async () => {
  // The space typed at the end is not part of the search: the requests below carry 'Ali Khan'.
  // Nothing here can be awaited, so the test polls for the first page.
  vm.onRollQueryChanged('Ali Khan ');
  await until(() => vm.students.length === 10, 'the first page');
  await vm.loadMoreStudents();
  // With 10 + 4 students loaded there is no further page, so this call must send nothing; a third
  // request would show in the list below.
  await vm.loadMoreStudents();
  expect(vm.students).toHaveLength(14);
  expect(vm.hasMore).toBe(false);
  const searches = await server().requests({ path: SEARCH_PATH });
  expect(searches.map((request) => request.query)).toEqual([
    { search: 'Ali Khan', page: '1', pageSize: '10' },
    { search: 'Ali Khan', page: '2', pageSize: '10' },
  ]);

  // The first row comes from page one and index 13 from page two, so the marks span both pages.
  // They are picked now because saving empties the list.
  const [first, , untouched] = vm.students;
  const last = vm.students[13];
  vm.setStatus(first, ManualStatus.present);
  vm.setStatus(last, ManualStatus.late);
  expect(untouched.isModified).toBe(false);

  // Saving offline keeps the rows in the queue long enough to be read; online, a pass could
  // already have sent and deleted them.
  await goOffline(device);
  await vm.save();
  const today = format(new Date(), 'yyyy-MM-dd');
  const queued = await device.database.attendanceQueueDao.getAll();
  expect(
    queued.map((row) => [row.studentId, row.status, row.recordType, row.timestamp]).sort(),
  ).toEqual(
    [
      [first.studentId, 'PRESENT', 'MANUAL', today],
      [last.studentId, 'LATE', 'MANUAL', today],
    ].sort(),
  );
  expect(device.app.snackbar.shown).toContain(ManualEntryMessages.queued(2));
  expect([vm.fieldText, vm.students.length]).toEqual(['', 0]);

  await goOnline(device);
  // The count alone is not enough: it can reach zero while the pass is still finishing.
  await until(() => device.queue.pendingCount === 0 && !device.queue.isProcessing, 'the pass');
  const marks = await marksReceived(server());
  expect(marks.filter((mark) => mark.path === MANUAL_PATH && mark.status === 200)).toHaveLength(2);
  const stored = await serverRows(server(), { date: today });
  // Other students may have rows for today, so just the two marked ones are compared, sorted
  // because row order does not matter.
  expect(
    stored
      .filter((row) => row.student_id === first.studentId || row.student_id === last.studentId)
      .map((row) => [row.student_id, row.status, row.record_type])
      .sort(),
  ).toEqual(
    [
      [first.studentId, 'PRESENT', 'MANUAL'],
      [last.studentId, 'LATE', 'MANUAL'],
    ].sort(),
  );
});
