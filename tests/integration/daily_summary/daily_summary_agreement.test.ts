// One class marked with every status the capture paths send (a scan in and
// out, a late scan, class-list marks absent, on leave and present) and one
// student left unmarked: the summary's tab counts, its list and the exported
// workbook's rows say the same, and say what the server stored.
import ExcelJS from 'exceljs';

import {
  ATTENDANCE_STATUS_LABELS,
  NO_TIME,
} from '../../../src/modules/daily_summary/attendance_item';
import {
  dateKey,
  goOffline,
  goOnline,
  manualRecord,
  qrRecord,
  serverRows,
  todayAt,
  type TestStudent,
} from '../queue/queue_fixtures';
import { withSummaryRig } from './summary_fixtures';

const rig = withSummaryRig();

const fullName = (student: TestStudent) => `${student.firstName} ${student.lastName}`;

it('agrees with itself, its workbook and the server for a class with every status', async () => {
  const { device, viewModel, classStudents, files, server } = rig();
  const [scannedOut, late, absent, leave, present, unmarked] = await classStudents();
  // Queued offline, then sent in one pass.
  await goOffline(device);
  await device.queue.enqueue(qrRecord(scannedOut, 'PRESENT', todayAt()));
  await device.queue.enqueue(qrRecord(late, 'LATE', todayAt(20)));
  await device.queue.enqueueManual(manualRecord(absent, 'ABSENT'));
  await device.queue.enqueueManual(manualRecord(leave, 'LEAVE'));
  await device.queue.enqueueManual(manualRecord(present, 'PRESENT'));
  await device.queue.enqueue(qrRecord(scannedOut, 'OUT', todayAt(240)));
  await goOnline(device);
  await device.queue.processQueue();
  expect(device.queue.pendingCount).toBe(0);

  // What the server holds for today, by student.
  const stored = new Map(
    (await serverRows(server, { date: dateKey(todayAt()) })).map((row) => [row.student_id, row]),
  );
  expect([...stored.keys()].sort()).toEqual(
    [scannedOut, late, absent, leave, present].map((student) => student._id).sort(),
  );
  expect(stored.get(scannedOut._id)).toMatchObject({
    status: 'PRESENT',
    time_out: expect.any(String),
  });

  const vm = viewModel();
  await vm.initialise();

  // The page: one row per student the server holds, under the server's status.
  const byName = new Map(vm.items.map((item) => [item.name, item]));
  expect(byName.has(fullName(unmarked))).toBe(false);
  for (const student of [scannedOut, late, absent, leave, present]) {
    const row = stored.get(student._id)!;
    expect(byName.get(fullName(student))?.status.toUpperCase()).toBe(row.status);
  }
  const serverCount = (status: string) =>
    [...stored.values()].filter((row) => row.status === status).length;
  expect(vm.tabLabels).toEqual([
    `All ${stored.size}`,
    `Present ${serverCount('PRESENT')}`,
    `Late ${serverCount('LATE')}`,
    `Absent ${serverCount('ABSENT')}`,
    `Leave ${serverCount('LEAVE')}`,
  ]);
  expect(vm.tabLabels).toEqual(['All 5', 'Present 2', 'Late 1', 'Absent 1', 'Leave 1']);
  // Each status tab lists exactly the students the server holds under that status.
  const students = [scannedOut, late, absent, leave, present];
  (['PRESENT', 'LATE', 'ABSENT', 'LEAVE'] as const).forEach((status, index) => {
    const names = vm.filteredByTab(index + 1).map((item) => item.name);
    const expected = students.filter((student) => stored.get(student._id)!.status === status);
    expect(names.sort()).toEqual(expected.map(fullName).sort());
  });
  const out = byName.get(fullName(scannedOut))!;
  expect([out.timeIn, out.timeOut].includes(NO_TIME)).toBe(false);

  // The workbook: the page's list, row for row, and nothing after it but the footer.
  await vm.downloadExcel();
  const [written] = files.calls.filter((call) => call.method === 'write');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(
    Buffer.from(files.bytesOf('document', written.name)!) as unknown as ExcelJS.Buffer,
  );
  const sheet = workbook.getWorksheet('Daily Summary')!;
  const text = (address: string) => String(sheet.getCell(address).value ?? '');
  vm.items.forEach((item, index) => {
    const row = index + 6;
    expect(['D', 'E', 'F', 'G', 'H', 'I'].map((column) => text(`${column}${row}`))).toEqual([
      item.rollNo,
      item.name,
      item.date,
      ATTENDANCE_STATUS_LABELS[item.status],
      item.timeIn === NO_TIME ? '' : item.timeIn,
      item.timeOut === NO_TIME ? '' : item.timeOut,
    ]);
  });
  const after = vm.items.length + 6;
  expect(text(`D${after}`)).toBe('');
  expect(text(`A${after + 1}`)).toMatch(/^Downloaded By: /);
});
