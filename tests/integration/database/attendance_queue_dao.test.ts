/*
 * Checks the queue of attendance records on a real SQLite file, new for each test. Records go in
 * through insertRecord, which adds or updates by id, and come back through getAll in insertion
 * order, which many checks rely on to tell rows apart. The remaining tests cover the updates of a
 * single column and the search for a student's rows on one local day.
 */
import { InvalidDataException } from '../../../src/database/tables/table_definition';
import { queueEntry, withAppDatabase, withCrashReporter } from './database_fixtures';

withCrashReporter();
const database = withAppDatabase();
const dao = () => database().attendanceQueueDao;

/**
 * Keeps the order of getAll, so comparing the result checks the order as well as the content.
 */
async function ids(): Promise<string[]> {
  return (await dao().getAll()).map((r) => r.id);
}

describe('queue order', () => {
  it('is empty on an empty table', async () => {
    await expect(dao().getAll()).resolves.toEqual([]);
  });

  it('is oldest first, and an update keeps the row in its place', async () => {
    // Ids that sort differently from their insertion order.
    for (const id of ['C', 'A', 'B']) await dao().insertRecord(queueEntry({ id }));
    // Updating A must not move it. Deleting and reinserting the row would give it a new place at
    // the end: C, B, A.
    await dao().insertRecord(queueEntry({ id: 'A', status: 'LATE' }));
    expect(await ids()).toEqual(['C', 'A', 'B']);

    await dao().deleteRecord('B');
    await dao().insertRecord(queueEntry({ id: 'D' }));
    expect(await ids()).toEqual(['C', 'A', 'D']);
  });
});

describe('insertRecord', () => {
  it('updates only the given fields of an existing row; null clears, absent keeps', async () => {
    await dao().insertRecord(queueEntry({ id: 'A', avatarUrl: 'a.png' }));
    await dao().updateErrorMessage('A', 'timeout');
    await dao().incrementRetries('A');

    // Taking the two keys out leaves them absent from the object, which is not the same as null:
    // absent keeps the stored value, while the null avatarUrl clears 'a.png'.
    const { errorMessage, retries, ...given } = queueEntry({
      id: 'A',
      status: 'LATE',
      avatarUrl: null,
    });
    // Has no effect at run time; it only gives the two left-out names a use.
    void [errorMessage, retries];
    await dao().insertRecord(given);

    const [row] = await dao().getAll();
    expect(row).toMatchObject({
      status: 'LATE',
      avatarUrl: null,
      errorMessage: 'timeout',
      retries: 1,
    });
  });

  it('stores the column defaults for absent fields', async () => {
    // The telling field is isPresent: the fixture says true, so a stored false can only come from
    // the column default.
    const { recordType, isPresent, retries, errorMessage, avatarUrl, ...given } = queueEntry({
      id: 'A',
    });
    void [recordType, isPresent, retries, errorMessage, avatarUrl];
    await dao().insertRecord(given);

    const [row] = await dao().getAll();
    expect(row).toMatchObject({
      recordType: 'QR',
      isPresent: false,
      retries: 0,
      errorMessage: null,
      avatarUrl: null,
    });
  });

  // An override of undefined replaces the fixture's value, so the field counts as left out. The
  // cast lets a null past the type checker to reach the check at run time.
  it.each([
    ['a required field left out', { name: undefined }, 'Must be given.'],
    ['NULL for a column that refuses it', { name: null as unknown as string }, 'Must not be null.'],
    ['a required key left out', { id: undefined }, 'Must be given.'],
  ])('refuses %s before running', async (_label, overrides, message) => {
    // One promise is checked twice, so the insert runs once and both the class and the message
    // belong to the same error.
    const attempt = dao().insertRecord(queueEntry(overrides));
    await expect(attempt).rejects.toThrow(InvalidDataException);
    await expect(attempt).rejects.toThrow(message);
    expect(await ids()).toEqual([]);
  });
});

describe('single-row updates', () => {
  // Two rows, so that an update without a filter on the id would show in B. A is inserted first
  // and is therefore before[0].
  beforeEach(async () => {
    await dao().insertRecord(queueEntry({ id: 'A', errorMessage: 'old' }));
    await dao().insertRecord(queueEntry({ id: 'B' }));
  });

  it('write only their own column of their own row', async () => {
    const before = (await dao().getAll()).map((r) => r.toJson());

    // Called twice to tell counting from setting: 0 becomes 1, then 2.
    await dao().incrementRetries('A');
    await dao().incrementRetries('A');
    await dao().updateErrorMessage('A', 'HTTP 500');
    expect((await dao().getAll()).map((r) => r.toJson())).toEqual([
      { ...before[0], retries: 2, errorMessage: 'HTTP 500' },
      before[1],
    ]);

    await dao().resetRetries('A');
    await dao().updateErrorMessage('A', null);
    expect((await dao().getAll()).map((r) => r.toJson())).toEqual([
      { ...before[0], retries: 0, errorMessage: null },
      before[1],
    ]);
  });

  it.each<[string, (id: string) => Promise<void>]>([
    ['incrementRetries', (id) => dao().incrementRetries(id)],
    ['resetRetries', (id) => dao().resetRetries(id)],
    ['deleteRecord', (id) => dao().deleteRecord(id)],
    ['updateErrorMessage', (id) => dao().updateErrorMessage(id, 'x')],
  ])('%s on a missing id changes nothing', async (_label, operation) => {
    // A missing id is no error: the call resolves, and neither row may change.
    const before = (await dao().getAll()).map((r) => r.toJson());
    await expect(operation('missing')).resolves.toBeUndefined();
    expect((await dao().getAll()).map((r) => r.toJson())).toEqual(before);
  });

  it('clearQueue deletes every row', async () => {
    await dao().clearQueue();
    expect(await ids()).toEqual([]);
  });
});

describe('getRecordsByDateRange', () => {
  // Apart from the three rows that match on 1 May, each row differs in one respect: another day,
  // no timestamp, another roll number or another school.
  beforeEach(async () => {
    const rows: [string, string | null, Partial<{ rollNo: string; schoolId: string }>?][] = [
      ['qr-morning', '2024-05-01T08:00:00.000000Z'],
      ['manual', '2024-05-01'],
      ['qr-afternoon', '2024-05-01T13:00:00.000000Z'],
      ['next-day', '2024-05-02T08:00:00.000000Z'],
      ['no-time', null],
      ['other-roll', '2024-05-01T09:00:00.000000Z', { rollNo: 'R2' }],
      ['other-school', '2024-05-01T09:00:00.000000Z', { schoolId: '8' }],
    ];
    for (const [id, timestamp, who] of rows) {
      await dao().insertRecord(queueEntry({ id, timestamp, ...who }));
    }
  });

  // The fixture's times fall on the same local day from UTC-7 to UTC+10; the
  // edges of the local day, in the zones tested, are in local_day.tz.test.ts.
  it.each([
    ['the day', '2024-05-01', ['qr-afternoon', 'qr-morning', 'manual']],
    ['the next day', '2024-05-02', ['next-day']],
    ['a day without rows', '2024-06-01', []],
  ])("finds the student's rows of %s, newest first", async (_label, date, expected) => {
    // A manual mark has only a date and sorts as the start of its day, so it comes after the scans
    // of 08:00 and 13:00 in a newest-first list.
    const rows = await dao().getRecordsByDateRange(date, 'R1', '7');
    expect(rows.map((r) => r.id)).toEqual(expected);
  });

  // The day must be a full, real calendar date. In a LIKE pattern '_' matches any character, so
  // '2024-05-0_' would cover nine days, and 30 February has the right shape but would roll over to
  // 1 March in date arithmetic.
  it.each([
    ['an empty text', ''],
    ['a prefix with a LIKE wildcard', '2024-05-0_'],
    ['a date-time', '2024-05-01T08'],
    ['a day the calendar does not have', '2024-02-30'],
  ])('refuses %s as the day', async (_label, date) => {
    await expect(dao().getRecordsByDateRange(date, 'R1', '7')).rejects.toThrow(RangeError);
  });
});
