import { addDays } from 'date-fns';

import { locator } from '../../../src/shell/app_locator';
import type { AttendanceRecord } from '../../../src/model/attendance_record';
import { DailySummaryService } from '../../../src/core/Services/daily_summary_service';
import {
  activeStudents,
  dateKey,
  goOffline,
  goOnline,
  marksReceived,
  openDevice,
  qrRecord,
  withReferenceServer,
  type Device,
  type TestStudent,
} from './queue_fixtures';

// Runs once under each configured zone: scans early and late in the local
// day, which in Tokyo or New York carry the neighbouring UTC date, queued,
// sent to the reference server and mirrored.

const server = withReferenceServer();
let device: Device;
let students: TestStudent[];

beforeEach(async () => {
  device = await openDevice(server(), { signIn: true });
  students ??= await activeStudents(server());
  await server().clearRequests();
});

afterEach(() => device.close());

function localAt(dayOffset: number, hours: number, minutes = 0): Date {
  const at = addDays(new Date(), dayOffset);
  at.setHours(hours, minutes, 0, 0);
  return at;
}

async function queuedIdsOfToday(student: TestStudent): Promise<string[]> {
  const rows = await device.database.attendanceQueueDao.getRecordsByDateRange(
    dateKey(new Date()),
    student.rollNo,
    String(student.schoolId),
  );
  return rows.map((row) => row.id);
}

it('finds, sends once and mirrors each scan under its local day', async () => {
  const [early, evening] = students;
  const marks: Record<string, AttendanceRecord> = {
    // The day's first arrival at 07:30 and its departure at 21:00.
    earlyIn: qrRecord(early, 'PRESENT', localAt(0, 7, 30)),
    earlyOut: qrRecord(early, 'OUT', localAt(0, 21)),
    // Yesterday evening, then this morning: in New York both share a UTC date,
    // in Tokyo yesterday's and this morning's do.
    lastNight: qrRecord(evening, 'PRESENT', localAt(-1, 21)),
    morningIn: qrRecord(evening, 'PRESENT', localAt(0, 7, 30)),
    morningOut: qrRecord(evening, 'OUT', localAt(0, 8)),
  };
  const idOf = (name: string) => String(marks[name].qrData.id);

  await goOffline(device);
  for (const record of Object.values(marks)) await device.queue.enqueue(record);
  expect(await queuedIdsOfToday(early)).toEqual([idOf('earlyOut'), idOf('earlyIn')]);
  expect(await queuedIdsOfToday(evening)).toEqual([idOf('morningOut'), idOf('morningIn')]);

  await goOnline(device);
  await device.queue.processQueue();

  // Nothing left to send again: every mirror found at most one row of its day.
  expect(await device.database.attendanceQueueDao.getAll()).toEqual([]);
  expect(await marksReceived(server())).toHaveLength(Object.keys(marks).length);

  const rows = await device.database.connection.getAllAsync<{ id: string; date: string }>(
    'SELECT id, date FROM attendance_daily',
  );
  const keyOf = (name: string) => String(marks[name].qrData.dailySummaryId);
  const today = dateKey(new Date());
  expect(rows).toHaveLength(3);
  expect(rows).toEqual(
    expect.arrayContaining([
      { id: keyOf('lastNight'), date: dateKey(localAt(-1, 12)) },
      { id: keyOf('earlyIn'), date: today },
      { id: keyOf('morningIn'), date: today },
    ]),
  );
  expect(locator.get(DailySummaryService).presentCount).toBe(2);
});
