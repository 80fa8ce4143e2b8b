/*
 * Drives the attendance queue of a signed-in device against a reference server and checks what the
 * server receives, what stays in the queue table and what is notified or reported. A pass is
 * started either by queuing a record while online or by calling processQueue, and the answers are
 * bent beforehand with server faults or with the hooks on device.attendance. The results are then
 * read from three sides: the server's request log and rows, the local daily rows, and the queue's
 * own count, retries and messages. The device is opened anew for each test and closed after it,
 * while the student list is loaded once and shared, so tests pick their students by index.
 */
import { locator } from '../../../src/shell/app_locator';
import type { AttendanceRecord } from '../../../src/model/attendance_record';
import { TIMEOUT_MESSAGE } from '../../../src/constants/api_exceptions';
import { UNREADABLE_ANSWER_MESSAGE } from '../../../src/core/Services/attendance_queue_service';
import { DailySummaryService } from '../../../src/core/Services/daily_summary_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import {
  activeStudents,
  dateKey,
  goOffline,
  goOnline,
  localDailyRow,
  MANUAL_PATH,
  manualRecord,
  marksReceived,
  openDevice,
  QR_PATH,
  qrRecord,
  serverRows,
  todayAt,
  until,
  withReferenceServer,
  type Device,
  type TestStudent,
} from './queue_fixtures';

const server = withReferenceServer();
let device: Device;
let students: TestStudent[];

/**
 * The request log is cleared last, so that nothing asked while signing in or looking up the
 * students is counted among the marks of a test.
 */
async function start(online = true): Promise<void> {
  device = await openDevice(server(), { online, signIn: true });
  // Loaded by the first test that gets here and kept for the later ones, because ??= assigns only
  // while the variable is still unset.
  students ??= await activeStudents(server());
  await server().clearRequests();
}

afterEach(() => device.close());

/** Queues scanned marks while offline, then runs one pass online and waits for it. */
async function sendInOnePass(records: AttendanceRecord[]): Promise<void> {
  // Offline first: a record queued while online would start a pass at once, and the records would
  // no longer share one.
  await goOffline(device);
  // Awaited one by one, so the queue order is the order of the array.
  for (const record of records) await device.queue.enqueue(record);
  await goOnline(device);
  await device.queue.processQueue();
}

/** Queues a record while online and waits for the pass that this starts. */
async function queueAndWaitForPass(record: AttendanceRecord, manual = false): Promise<void> {
  if (manual) await device.queue.enqueueManual(record);
  else await device.queue.enqueue(record);
  // Queuing resolves while its pass is still running, so the end has to be polled for. This relies
  // on isProcessing being true already when enqueue returns; otherwise the wait would end before
  // the pass began.
  await until(() => !device.queue.isProcessing, 'the pass');
}

describe('a record queued while online', () => {
  beforeEach(() => start());

  it('is stored and counted at once, then sent, mirrored and deleted', async () => {
    const at = todayAt();
    const record = qrRecord(students[0], 'PRESENT', at);
    const counts: number[] = [];
    // Added before the record is queued, so that the first count seen is the one announced by the
    // queuing itself.
    device.queue.addListener(() => counts.push(device.queue.pendingCount));

    await device.queue.enqueue(record);
    expect(counts[0]).toBe(1);
    expect(device.queue.isProcessing).toBe(true);
    // Both conditions are needed: the count drops to 0 when the record is deleted, which is before
    // the pass has ended.
    await until(() => device.queue.pendingCount === 0 && !device.queue.isProcessing, 'the pass');

    const [mark] = await marksReceived(server());
    expect(mark.path).toBe(QR_PATH);
    // Comparing entries instead of the object also fixes the order of the members. The date goes
    // out as scanned, while the time-in is moved on by 5 * 3600_000 ms, which is five hours.
    expect(Object.entries(mark.body)).toEqual([
      ['rollNo', students[0].rollNo],
      ['status', 'PRESENT'],
      ['attendanceDate', at.toISOString()],
      ['attendanceTimeIn', new Date(at.getTime() + 5 * 3600_000).toISOString()],
    ]);
    const [stored] = await serverRows(server(), { studentId: students[0]._id });
    expect(stored).toMatchObject({ date: dateKey(at), status: 'PRESENT', record_type: 'QR' });
    // The local row has to carry the time-in that the server stored, and exactly one row may exist
    // for the record.
    expect(await localDailyRow(device, record)).toEqual([
      expect.objectContaining({ status: 'PRESENT', time_in: stored.time_in, time_out: null }),
    ]);
    expect(await device.database.attendanceQueueDao.getAll()).toEqual([]);
    expect(counts.at(-1)).toBe(0);
    // The summary has counted the mark by the end of the pass, without the test asking it to
    // refresh.
    expect(locator.get(DailySummaryService).presentCount).toBe(1);
  });

  it('sends a MANUAL record with the manual request and its own body', async () => {
    const date = dateKey(todayAt());
    const record = manualRecord(students[1], 'LATE', date);

    await device.queue.enqueueManual(record);
    await until(() => device.queue.pendingCount === 0 && !device.queue.isProcessing, 'the pass');

    const [mark] = await marksReceived(server());
    expect(mark.path).toBe(MANUAL_PATH);
    // The manual body has no status member: the status is spread over four flags, and LATE sets
    // both isPresent and isLate. The date is the plain day key, not an instant as in the QR body.
    expect(Object.entries(mark.body)).toEqual([
      ['studentId', students[1]._id],
      ['branchId', students[1].branch._id],
      ['attendanceDate', date],
      ['isPresent', true],
      ['isLate', true],
      ['isLeave', false],
      ['isAbsent', false],
    ]);
    expect(await serverRows(server(), { studentId: students[1]._id })).toEqual([
      expect.objectContaining({ date, status: 'LATE', record_type: 'MANUAL' }),
    ]);
    expect(await localDailyRow(device, record)).toEqual([
      expect.objectContaining({ status: 'LATE', date, record_type: 'MANUAL' }),
    ]);
    expect(locator.get(DailySummaryService).lateCount).toBe(1);
  });
});

describe('a record queued during a pass', () => {
  beforeEach(() => start());

  it('leaves a record queued during it to a pass of its own, which starts as it ends', async () => {
    const [first, late] = [qrRecord(students[12], 'PRESENT'), qrRecord(students[13], 'LATE')];
    let queuedDuringPass = false;
    // The hook runs inside the pass, just before a mark is sent, which makes it certain that the
    // second record arrives while the first is still under way.
    device.attendance.beforeSend = async (_path, body) => {
      // Without this check the sending of the late record would queue that same record again.
      if (body.rollNo !== first.qrData.rollNo) return;
      queuedDuringPass = device.queue.isProcessing;
      await device.queue.enqueue(late);
    };

    // Online throughout: no reconnection pass, and the periodic one is a minute away.
    await device.queue.enqueue(first);
    // Two marks at the server are not enough: the second answer may still be in handling, and the
    // count below is read after the pass.
    await until(
      async () => (await marksReceived(server())).length === 2 && !device.queue.isProcessing,
      'both marks',
    );
    expect(queuedDuringPass).toBe(true);
    expect((await marksReceived(server())).map((m) => m.body.rollNo)).toEqual([
      first.qrData.rollNo,
      late.qrData.rollNo,
    ]);
    expect(device.queue.pendingCount).toBe(0);
  });
});

describe('the QR request', () => {
  beforeEach(() => start());

  // The scan time and its shift to the server's clock (five hours later).
  const scan = '2025-03-07T04:00:00.000Z';
  const shifted = '2025-03-07T09:00:00.000Z';

  // PRESENT and LATE carry a time-in, OUT a time-out, and ABSENT and LEAVE no time at all. A scan
  // at 04:00Z thus keeps 04:00Z as its date while its time goes out as 09:00Z.
  it.each([
    ['PRESENT', { attendanceTimeIn: shifted }],
    ['LATE', { attendanceTimeIn: shifted }],
    ['OUT', { attendanceTimeOut: shifted }],
    ['ABSENT', {}],
    ['LEAVE', {}],
  ])('for %s sends the unshifted date and %j', async (status, times) => {
    await sendInOnePass([qrRecord(students[2], status, new Date(scan))]);
    const [mark] = await marksReceived(server());
    // The whole body is compared, so a time sent along with ABSENT or LEAVE fails here.
    expect(mark.body).toStrictEqual({
      rollNo: students[2].rollNo,
      status,
      attendanceDate: scan,
      ...times,
    });
    expect(mark.status).toBe(200);
  });

  it('for PRESENT then OUT of one student ends with time-in and time-out on one daily row', async () => {
    const arrival = qrRecord(students[3], 'PRESENT', todayAt(0));
    const leaving = qrRecord(students[3], 'OUT', todayAt(240));
    await sendInOnePass([arrival, leaving]);

    // Both marks go in one pass in the order they were queued, the arrival before the leaving.
    expect((await marksReceived(server())).map((m) => m.body.status)).toEqual(['PRESENT', 'OUT']);
    const rows = await localDailyRow(device, arrival);
    // One element means that OUT was merged into the arrival's row; it adds the time-out and
    // leaves the status at PRESENT.
    expect(rows).toEqual([
      expect.objectContaining({ status: 'PRESENT', time_in: expect.any(String) }),
    ]);
    expect(rows[0].time_out).toEqual(expect.any(String));
    const [stored] = await serverRows(server(), { studentId: students[3]._id });
    expect([rows[0].time_in, rows[0].time_out]).toEqual([stored.time_in, stored.time_out]);
  });
});

describe('a failing record', () => {
  beforeEach(() => start());

  // Reads a record that is expected to be still in the queue. The assertion only quiets the type
  // checker, so a record already deleted shows up as a failure in the caller.
  async function row(id: unknown) {
    return (await device.database.attendanceQueueDao.getById(String(id)))!;
  }

  const name = (student: TestStudent) => `${student.firstName} ${student.lastName}`;

  // Each change spoils one id of an otherwise usable manual record. The third has 23 hex digits,
  // one fewer than the 24-digit ids that the roster tests build.
  it.each([
    [{ studentId: '' }, 'Exception: Student ID is empty'],
    [{ branch: '' }, 'Exception: Branch ID is empty'],
    [
      { studentId: 'abcdef0123456789abcdef0' },
      'Exception: Invalid student ID format: abcdef0123456789abcdef0',
    ],
    [{ branch: 'campus-north' }, 'Exception: Invalid branch ID format: campus-north'],
  ])('with a malformed manual id %j is never sent and keeps "%s"', async (change, message) => {
    const record = manualRecord(students[4], 'PRESENT', undefined, change);
    await queueAndWaitForPass(record, true);

    // The ids are checked before any request is made, yet the refusal is treated like a failed
    // send: the message is kept and one attempt is counted.
    expect(await marksReceived(server())).toEqual([]);
    expect(await row(record.qrData.id)).toMatchObject({ errorMessage: message, retries: 1 });
  });

  it.each([
    ['on', true],
    ['off', false],
  ])(
    'keeps the server message, counts to the limit, then reports and starts over (notifications %s)',
    async (_label, notify) => {
      await locator.get(SyncSettingService).setNotifyOnFail(notify);
      const message = 'Roll number is blocked for today';
      // Three refusals, one for each pass of the loop below; a fourth request gets the real
      // answer.
      await server().fault({
        path: QR_PATH,
        count: 3,
        status: 422,
        body: { statusCode: 422, message },
      });
      const record = qrRecord(students[5], 'PRESENT');
      const retries: number[] = [];
      for (let pass = 0; pass < 3; pass += 1) {
        // Queuing while online starts the first pass by itself; the two later ones have to be
        // asked for.
        if (pass === 0) await queueAndWaitForPass(record);
        else await device.queue.processQueue();
        const stored = await row(record.qrData.id);
        expect(stored.errorMessage).toBe(message);
        retries.push(stored.retries);
      }

      // The third failure reaches the limit, is reported and sets the counter back to 0. The
      // record stays queued with its message, so later passes go on trying it.
      expect(retries).toEqual([1, 2, 0]);
      const limit = `${name(students[5])} failed to sync after 3 attempts`;
      expect(device.app.notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual(
        notify ? [[0, 'Failed Sync', `${limit}. Please delete manually.`]] : [],
      );
      // The crash report does not depend on the notification setting. It is made once, at the
      // limit, not for each of the three failures.
      const reports = device.app.crash.errors.filter((e) => e.reason.includes('failed to sync'));
      expect(reports.map((e) => [e.reason, e.fatal])).toEqual([
        [`${limit} - requires manual deletion`, false],
      ]);
      expect(reports[0].error).toMatchObject({ message, statusCode: 422 });

      // The fault is used up: the fourth pass delivers the record.
      await device.queue.processQueue();
      expect(await device.database.attendanceQueueDao.getAll()).toEqual([]);
      expect(await serverRows(server(), { studentId: students[5]._id })).toHaveLength(1);
    },
  );

  // Below 1 the setting still means one attempt a pass: each failure is told as that one.
  it.each([1, 0])(
    'notifies on every failure at a limit of %i, with ids counting up',
    async (max) => {
      await locator.get(SyncSettingService).setMaxRetries(max);
      // Both records are queued offline so that the two calls below are the passes that try them.
      // The spoiled branch id makes them fail without a request, so no server fault is needed.
      await goOffline(device);
      for (const student of [students[6], students[7]]) {
        await device.queue.enqueueManual(
          manualRecord(student, 'PRESENT', undefined, { branch: '' }),
        );
      }
      await goOnline(device);
      await device.queue.processQueue();
      await device.queue.processQueue();

      // Two passes over two records give four notices, and the ids run on from one pass to the
      // next instead of starting again at 0.
      expect(device.app.notifications.shown.map((n) => [n.id, n.body])).toEqual([
        [0, `${name(students[6])} failed to sync after 1 attempts. Please delete manually.`],
        [1, `${name(students[7])} failed to sync after 1 attempts. Please delete manually.`],
        [2, `${name(students[6])} failed to sync after 1 attempts. Please delete manually.`],
        [3, `${name(students[7])} failed to sync after 1 attempts. Please delete manually.`],
      ]);
      // Holds the id for the next notice, one past the last one shown.
      expect(device.queue.notificationId).toBe(4);
      // With one attempt allowed, each failure is already the last one, so the counter is back at
      // 0 after the pass.
      expect((await device.database.attendanceQueueDao.getAll()).map((r) => r.retries)).toEqual([
        0, 0,
      ]);
    },
  );

  it('is sent in every pass at a limit of 0, each pass telling of the one attempt it made', async () => {
    await locator.get(SyncSettingService).setMaxRetries(0);
    const message = 'Attendance is closed for maintenance';
    // Enough refusals for the first two passes; the third one at the end is answered normally.
    await server().fault({ path: QR_PATH, count: 2, status: 503, body: { message } });
    const record = qrRecord(students[14], 'PRESENT');
    await queueAndWaitForPass(record);
    await device.queue.processQueue();

    const marks = await marksReceived(server());
    // Two requests show that a limit of 0 does not stop the sending, and the texts below speak of
    // 1 attempt, not of 0.
    expect(marks.map((m) => [m.body.rollNo, m.status])).toEqual([
      [students[14].rollNo, 503],
      [students[14].rollNo, 503],
    ]);
    const told = `${name(students[14])} failed to sync after 1 attempts`;
    expect(device.app.notifications.shown.map((n) => n.body)).toEqual([
      `${told}. Please delete manually.`,
      `${told}. Please delete manually.`,
    ]);
    expect(device.app.crash.reasons().filter((r) => r.includes('failed to sync'))).toEqual([
      `${told} - requires manual deletion`,
      `${told} - requires manual deletion`,
    ]);
    expect(await row(record.qrData.id)).toMatchObject({ errorMessage: message, retries: 0 });

    await device.queue.processQueue();
    expect(await device.database.attendanceQueueDao.getAll()).toEqual([]);
  });

  it('stays queued when the answer cannot be read, and is delivered by a later pass', async () => {
    await server().fault({ path: QR_PATH, malformed: true });
    const record = qrRecord(students[8], 'LATE');
    await queueAndWaitForPass(record);
    // An unreadable answer counts as a failed attempt, since the queue cannot tell from it whether
    // the mark was accepted.
    expect(await row(record.qrData.id)).toMatchObject({
      errorMessage: UNREADABLE_ANSWER_MESSAGE,
      retries: 1,
    });
    // The daily row is written only after an answer that could be read.
    expect(await localDailyRow(device, record)).toEqual([]);

    await device.queue.processQueue();
    expect(await device.database.attendanceQueueDao.getAll()).toEqual([]);
    // The same mark is sent a second time, and the server must still end up with a single row for
    // the student.
    expect(await serverRows(server(), { studentId: students[8]._id })).toEqual([
      expect.objectContaining({ status: 'LATE' }),
    ]);
  });

  it('does not count as failed once accepted, when only what follows the delete fails', async () => {
    // At a limit of 1 a single counted failure would notify at once, so the empty list of notices
    // below proves that none was counted.
    await locator.get(SyncSettingService).setMaxRetries(1);
    const record = qrRecord(students[9], 'PRESENT');
    await goOffline(device);
    await device.queue.enqueue(record);
    await goOnline(device);
    // An observer that fails once, right after the record has left the queue.
    let failures = 1;
    device.queue.addListener(() => {
      // The counter is touched only when the queue is empty, because && stops at the first false.
      // The first such call finds 1 and throws; the next finds 0 and stays quiet.
      if (device.queue.pendingCount === 0 && failures-- > 0) throw new Error('observer failed');
    });

    // The observer's error does not reach the caller: the pass resolves and reports it under its
    // own name, not as a record that failed to sync.
    await device.queue.processQueue();

    expect(await device.database.attendanceQueueDao.getAll()).toEqual([]);
    expect(await serverRows(server(), { studentId: students[9]._id })).toHaveLength(1);
    expect(device.app.notifications.shown).toEqual([]);
    expect(device.app.crash.reasons()).toContain('AttendanceQueueService.processQueue failed');
  });
});

describe('a record the server does not answer in time', () => {
  beforeEach(async () => {
    // Opened directly instead of through start, to pass a time-out of 300 ms. The server holds its
    // answer for 30 seconds, so the client gives up long before.
    device = await openDevice(server(), { signIn: true, requestTimeoutMs: 300 });
    students ??= await activeStudents(server());
  });

  it('keeps the time-out message, counts the attempt, and is delivered once the server answers', async () => {
    await server().fault({ method: 'PUT', path: QR_PATH, holdMs: 30_000 });
    const record = qrRecord(students[15], 'PRESENT');
    await queueAndWaitForPass(record);

    expect(
      await device.database.attendanceQueueDao.getById(String(record.qrData.id)),
    ).toMatchObject({ errorMessage: TIMEOUT_MESSAGE, retries: 1 });
    // The held request has left no mark on the server, so the row found at the end comes from the
    // second attempt.
    expect(await serverRows(server(), { studentId: students[15]._id })).toEqual([]);

    await device.queue.processQueue();
    expect(await device.database.attendanceQueueDao.getAll()).toEqual([]);
    expect(await serverRows(server(), { studentId: students[15]._id })).toHaveLength(1);
  });
});

describe('a pass', () => {
  // Starting offline lets the tests fill the queue without setting off a pass.
  beforeEach(() => start(false));

  async function queueThree(): Promise<AttendanceRecord[]> {
    const records = [0, 1, 2].map((i) => qrRecord(students[10 + i], 'PRESENT', todayAt(i)));
    for (const record of records) await device.queue.enqueue(record);
    return records;
  }

  it('sends nothing while offline', async () => {
    await queueThree();
    await device.queue.processQueue();
    // Looks at the sending side of the device, so even an attempt that never reached the server
    // would be noticed.
    expect(device.attendance.sent).toEqual([]);
    expect(device.queue.pendingCount).toBe(3);
  });

  it('stops before the next record when the connection goes during a send', async () => {
    await queueThree();
    await goOnline(device);
    // The connection goes once the first answer is in. That record is still completed and deleted,
    // and the check before the next one ends the pass with 2 of 3 left.
    device.attendance.afterAnswer = () => goOffline(device);
    const notified: number[] = [];
    // Added after the queuing, so the three announcements made by it are not among the counts.
    device.queue.addListener(() => notified.push(device.queue.pendingCount));

    await device.queue.processQueue();

    expect(await marksReceived(server())).toHaveLength(1);
    expect(device.queue.pendingCount).toBe(2);
    // Once for the record sent, once at the end of the pass.
    expect(notified).toEqual([2, 2]);
  });

  it('runs once when asked twice at the same time', async () => {
    await queueThree();
    await goOnline(device);

    // Deliberately not awaited: the second call must come while this pass is running. It returns
    // at once without waiting for the first, which is why isProcessing is still true after it.
    const first = device.queue.processQueue();
    await device.queue.processQueue();
    expect(device.queue.isProcessing).toBe(true);
    await first;

    const sent = (await marksReceived(server())).map((m) => m.body.rollNo);
    // Three marks, not six: the second call sent nothing of its own.
    expect(sent).toEqual([students[10].rollNo, students[11].rollNo, students[12].rollNo]);
  });

  it('does not send a record deleted while it waits its turn', async () => {
    const [first, second, third] = await queueThree();
    await goOnline(device);
    // Deletes the second record straight from the table while the first is being sent. The pass
    // therefore has to look each record up again before its turn; a list read at the start would
    // still contain it.
    device.attendance.beforeSend = async (_path, body) => {
      if (body.rollNo === first.qrData.rollNo) {
        await device.database.attendanceQueueDao.deleteRecord(String(second.qrData.id));
      }
    };

    await device.queue.processQueue();

    const sent = (await marksReceived(server())).map((m) => m.body.rollNo);
    expect(sent).toEqual([first.qrData.rollNo, third.qrData.rollNo]);
    // The count is right although the deletion went past the queue service.
    expect(device.queue.pendingCount).toBe(0);
  });
});
