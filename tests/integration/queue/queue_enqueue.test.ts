/*
 * Checks what the queue service writes to its table when a record is captured, and what it
 * refuses. A new offline device is opened for each test, so the table starts empty and rows stay
 * where they were put. Tests pass variations of one complete record through enqueue or
 * enqueueManual, then read the rows back through the DAO and compare them with the pending count
 * or the reported errors. The last group covers the JSON form of AttendanceRecord alone, without
 * the queue.
 */
import { AttendanceRecord } from '../../../src/model/attendance_record';
import {
  ENQUEUE_FAILED_REASON,
  ENQUEUE_MANUAL_FAILED_REASON,
} from '../../../src/core/Services/attendance_queue_service';
import { openDevice, withReferenceServer, type Device } from './queue_fixtures';

// What a captured record becomes in the queue table; offline, so nothing is sent.

const server = withReferenceServer();
let device: Device;

beforeEach(async () => {
  device = await openDevice(server(), { online: false });
});

afterEach(() => device.close());

/**
 * A complete, valid record whose flags agree with its status. Each test changes only what it is
 * about, so a failure points to that field.
 */
const data = {
  id: 'aa01-2025-03-07-PRESENT-1741320000000000',
  dailySummaryId: '4521-1001-2025-03-07',
  studentId: '65f0c0ffee0000000000aa01',
  schoolId: '4521',
  branch: '65f0c0ffee0000000000bb01',
  grade: '65f0c0ffee0000000000cc01',
  section: '65f0c0ffee0000000000dd01',
  rollNo: '1001',
  name: 'Ayesha Malik',
  avatarUrl: null,
  fatherName: 'Imran Malik',
  contact: '0300-1234567',
  status: 'PRESENT',
  timestamp: '2025-03-07T04:00:00.000Z',
  isPresent: true,
  isLate: false,
  isAbsent: false,
  isLeave: false,
};

/**
 * Reads the table itself and not the service's memory, so the checks cover what was really stored.
 */
const stored = async () => device.database.attendanceQueueDao.getAll();

/**
 * Works on a copy because all tests share `data`. The key is removed altogether, not set to null,
 * which is a separate case below.
 */
function without(key: keyof typeof data): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...data };
  delete copy[key];
  return copy;
}

describe('a stored record', () => {
  it.each([
    ['enqueue', 'QR'],
    ['enqueueManual', 'MANUAL'],
  ] as const)(
    '%s stores every value with record type %s, retries 0 and no error',
    async (op, type) => {
      const counts: number[] = [];
      // The listener notes the count at the moment it is told. [1] therefore means one
      // notification, sent when the count already included the new row.
      device.queue.addListener(() => counts.push(device.queue.pendingCount));
      await device.queue[op](new AttendanceRecord(data));
      expect((await stored()).map((row) => row.toJson())).toEqual([
        { ...data, recordType: type, retries: 0, errorMessage: null },
      ]);
      expect(counts).toEqual([1]);
    },
  );

  it.each([
    ['PRESENT', [true, false, false, false]],
    ['LATE', [false, true, false, false]],
    ['ABSENT', [false, false, true, false]],
    ['LEAVE', [false, false, false, true]],
    ['OUT', [false, false, false, false]],
  ])('without flags, %s gives the flags of its own status', async (status, flags) => {
    const record = { ...data, status } as Record<string, unknown>;
    // The shared record carries isPresent: true. Left in, it would be an explicit flag, and
    // nothing would have to be derived from the status.
    for (const key of ['isPresent', 'isLate', 'isAbsent', 'isLeave']) delete record[key];
    await device.queue.enqueue(new AttendanceRecord(record));
    const [row] = await stored();
    expect([row.isPresent, row.isLate, row.isAbsent, row.isLeave]).toEqual(flags);
  });

  // Only enqueue accepts a missing student id; enqueueManual rejects the same record in the
  // failure cases below.
  it('takes an empty student id when a scan has none, and no picture or time when absent', async () => {
    const record = without('studentId');
    delete record.avatarUrl;
    delete record.timestamp;
    await device.queue.enqueue(new AttendanceRecord(record));
    expect(await stored()).toEqual([
      expect.objectContaining({ studentId: '', avatarUrl: null, timestamp: null }),
    ]);
  });

  it('queued again with the same id, keeps its place and its error text, and counts from 0', async () => {
    await device.queue.enqueue(new AttendanceRecord(data));
    // A second row is needed to see the order: a replacement that moved to the end would come
    // after it.
    await device.queue.enqueue(new AttendanceRecord({ ...data, id: 'second' }));
    const dao = device.database.attendanceQueueDao;
    await dao.updateErrorMessage(data.id, 'Forced failure (status 500)');
    await dao.incrementRetries(data.id);

    // The row has an error text and one retry by now. Queuing the id again changes the status to
    // LATE and sets retries from 1 back to 0, but leaves the error text.
    await device.queue.enqueue(new AttendanceRecord({ ...data, status: 'LATE' }));

    expect((await stored()).map((r) => [r.id, r.status, r.errorMessage, r.retries])).toEqual([
      [data.id, 'LATE', 'Forced failure (status 500)', 0],
      ['second', 'PRESENT', null, 0],
    ]);
    // Two and not three, since the repeated id replaced its row.
    expect(device.queue.pendingCount).toBe(2);
  });
});

describe('a record that cannot be stored', () => {
  // The numeric time, 1741320000, is the same moment as the valid timestamp in seconds, so it is
  // refused for its type and not its value.
  it.each([
    ['without a roll number', 'enqueue', without('rollNo'), ENQUEUE_FAILED_REASON],
    ['without a daily key', 'enqueue', without('dailySummaryId'), ENQUEUE_FAILED_REASON],
    ['with a null name', 'enqueue', { ...data, name: null }, ENQUEUE_FAILED_REASON],
    ['with a text flag', 'enqueue', { ...data, isLate: 'no' }, ENQUEUE_FAILED_REASON],
    ['with a numeric time', 'enqueue', { ...data, timestamp: 1741320000 }, ENQUEUE_FAILED_REASON],
    ['without a student id', 'enqueueManual', without('studentId'), ENQUEUE_MANUAL_FAILED_REASON],
    [
      'with a numeric school',
      'enqueueManual',
      { ...data, schoolId: 4521 },
      ENQUEUE_MANUAL_FAILED_REASON,
    ],
  ] as const)('%s: %s fails, is reported and stores nothing', async (_l, op, record, reason) => {
    // The caller sees the TypeError even though it is also reported, so a capture cannot fail
    // silently.
    await expect(device.queue[op](new AttendanceRecord(record))).rejects.toThrow(TypeError);
    expect(await stored()).toEqual([]);
    // Exactly one report for each failure, naming the method that was called and that method's own
    // reason.
    expect(device.app.crash.errors.map((e) => [e.reason, e.keys.method])).toEqual([[reason, op]]);
  });
});

describe('AttendanceRecord JSON', () => {
  it('reads back what it writes', () => {
    const record = new AttendanceRecord(data, new Date('2025-03-07T04:00:00.123Z'));
    const json = record.toJson();
    expect(json).toEqual({ qrData: data, enqueuedAt: '2025-03-07T04:00:00.123Z', retries: 0 });
    // Going through JSON text shows that the form survives being saved as a string, including the
    // 123 milliseconds of the time.
    expect(AttendanceRecord.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });

  // Each form has a single defect. 0.5 is a number, so checking the type alone would not refuse
  // it.
  it.each([
    ['no values', { enqueuedAt: '2025-03-07T04:00:00Z', retries: 0 }],
    ['an unreadable time', { qrData: data, enqueuedAt: 'yesterday', retries: 0 }],
    [
      'a fractional retry count',
      { qrData: data, enqueuedAt: '2025-03-07T04:00:00Z', retries: 0.5 },
    ],
  ])('refuses a form with %s', (_l, json) => {
    expect(() => AttendanceRecord.fromJson(json)).toThrow(TypeError);
  });
});
