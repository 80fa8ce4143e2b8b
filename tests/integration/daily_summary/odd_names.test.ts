// A student whose name holds characters a workbook cannot carry: the roster
// and the summary keep the name whole; only the exported cell leaves out what
// XML 1.0 cannot hold, and the file still opens.
import axios from 'axios';
import ExcelJS from 'exceljs';

import { locator } from '../../../src/shell/app_locator';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { activeStudents, goOffline, goOnline, manualRecord } from '../queue/queue_fixtures';
import { withSummaryRig } from './summary_fixtures';

const rig = withSummaryRig();

it.each<[string, string, string]>([
  // case, first name, as the workbook's cell holds the full name
  ['U+0000', 'Nul\u0000After', 'NulAfter Ahmed'],
  ['controls and U+FFFF', 'Bell\u0007\uFFFF', 'Bell Ahmed'],
])('keeps a name with %s whole, and the workbook opens', async (_case, firstName, inCell) => {
  const { server, device, viewModel, files } = rig();
  const added = await axios.post<{ data: { ids: string[] } }>(`${server.url}/__test/students`, {
    firstName,
    lastName: 'Ahmed',
    count: 1,
  });
  const student = (await activeStudents(server)).find((s) => s._id === added.data.data.ids[0])!;
  expect(student.firstName).toBe(firstName);

  expect(await locator.get(SyncSettingService).getStudents(true)).toBe(true);
  const roster = await device.database.studentProfileDao.getByRollNo(
    String(student.schoolId),
    student.rollNo,
  );
  expect(roster?.firstName).toBe(firstName);

  await goOffline(device);
  await device.queue.enqueueManual(manualRecord(student, 'PRESENT'));
  await goOnline(device);
  await device.queue.processQueue();
  const vm = viewModel();
  await vm.initialise();
  await vm.onBranchChanged(student.branch._id);
  await vm.onGradeSectionChanged(student.grade._id, student.section._id);
  expect(vm.items.map((item) => item.name)).toEqual([`${firstName} Ahmed`]);

  await vm.downloadExcel();
  const [written] = files.calls.filter((call) => call.method === 'write');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(
    Buffer.from(files.bytesOf('document', written.name)!) as unknown as ExcelJS.Buffer,
  );
  expect(workbook.getWorksheet('Daily Summary')!.getCell('E6').value).toBe(inCell);
});
