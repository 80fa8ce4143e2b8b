import { addDays, format } from 'date-fns';

import type { AttendanceQueueFields } from '../../../src/model/attendance_queue_data';
import { queueEntry, queueRecord, withAppDatabase, withCrashReporter } from './database_fixtures';

// Runs once under each configured zone. A scan belongs to the local day on
// which it happened: in Tokyo a 07:30 scan's UTC date is the day before, in
// New York a 21:00 scan's the day after.

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

withCrashReporter();
const database = withAppDatabase();
const daily = () => database().attendanceDailyDao;
const queue = () => database().attendanceQueueDao;

const dayKey = (at: Date) => format(at, 'yyyy-MM-dd');

/** Local clock time `hours`:`minutes` on the day `dayOffset` days from today. */
function localAt(dayOffset: number, hours: number, minutes = 0): Date {
  const at = addDays(new Date(), dayOffset);
  at.setHours(hours, minutes, 0, 0);
  return at;
}

type ScanFields = Partial<AttendanceQueueFields> & {
  id: string;
  dailySummaryId: string;
  timestamp: string;
};

/** A scanned mark as the scanner queues it: keyed by the local day, stamped in UTC. */
function scan(at: Date, status: string): ScanFields {
  const day = dayKey(at);
  return {
    id: `stu1-${day}-${status}-${at.getTime() * 1000}`,
    dailySummaryId: `7-R1-${day}`,
    status,
    timestamp: at.toISOString(),
    isPresent: status === 'PRESENT',
  };
}

/** The expected value in each configured zone. */
function inZone<T>(values: { utc: T; karachi: T; newYork: T; tokyo: T }): T {
  const byZone: Record<string, T> = {
    UTC: values.utc,
    'Etc/UTC': values.utc,
    'Asia/Karachi': values.karachi,
    'America/New_York': values.newYork,
    'Asia/Tokyo': values.tokyo,
  };
  if (!(zone in byZone)) throw new Error(`No expectation for the zone ${zone}`);
  return byZone[zone];
}

const crossingScans = [
  { label: '07:30 local', hours: 7, minutes: 30 },
  { label: '21:00 local', hours: 21, minutes: 0 },
];

it(`crosses the UTC day where the zone ${zone} should`, () => {
  // Guards the cases below: in Tokyo and New York one scan of the pair must
  // have a UTC date other than its local one, or they would prove nothing.
  const crosses = crossingScans.map(({ hours, minutes }) => {
    const at = localAt(0, hours, minutes);
    return at.toISOString().slice(0, 10) !== dayKey(at);
  });
  expect(crosses).toEqual(
    inZone({
      utc: [false, false],
      karachi: [false, false],
      newYork: [false, true],
      tokyo: [true, false],
    }),
  );
});

describe.each(crossingScans)('a scan at $label today', ({ hours, minutes }) => {
  const at = localAt(0, hours, minutes);

  it("is found by the queue's lookup of today only", async () => {
    const mark = scan(at, 'PRESENT');
    await queue().insertRecord(queueEntry(mark));

    const idsOn = async (dayOffset: number) =>
      (await queue().getRecordsByDateRange(dayKey(localAt(dayOffset, 12)), 'R1', '7')).map(
        (r) => r.id,
      );
    expect([await idsOn(-1), await idsOn(0), await idsOn(1)]).toEqual([[], [mark.id], []]);
  });

  it("after the mirror, is today's row, counted and in the day's summary", async () => {
    const mark = scan(at, 'PRESENT');
    await daily().processDailySummaryUpsert(null, queueRecord(mark));

    const today = new Date();
    await expect(daily().getTodayRecord('R1', '7')).resolves.toMatchObject({
      id: mark.dailySummaryId,
      date: dayKey(today),
    });
    await expect(daily().getAttendanceCountsForDate(today)).resolves.toMatchObject({
      total: 1,
      present: 1,
    });
    const summary = await daily().getFilteredRecords(null, today, null, null);
    expect(summary.map((r) => r.id)).toEqual([mark.dailySummaryId]);
  });
});

it('two days of scans at 07:30, 12:00 and 21:00 leave one row per day, each with its own times', async () => {
  const days = [-1, 0].map((dayOffset) => ({
    arrival: scan(localAt(dayOffset, 7, 30), 'PRESENT'),
    midday: scan(localAt(dayOffset, 12), 'OUT'),
    evening: scan(localAt(dayOffset, 21), 'OUT'),
  }));
  // Each mirror looks the student's row of that day up; two rows of one day
  // would make it fail.
  for (const { arrival, midday, evening } of days) {
    for (const mark of [arrival, midday, evening]) {
      await daily().processDailySummaryUpsert(null, queueRecord(mark));
    }
  }

  const rows = await database().connection.getAllAsync<Record<string, unknown>>(
    'SELECT id, date, status, time_in, time_out FROM attendance_daily ORDER BY date',
  );
  expect(rows).toEqual(
    days.map(({ arrival, evening }) => ({
      id: arrival.dailySummaryId,
      date: dayKey(new Date(arrival.timestamp)),
      status: 'PRESENT',
      time_in: arrival.timestamp,
      time_out: evening.timestamp,
    })),
  );
});

it.each([
  {
    timestamp: '2024-05-01T22:30:00.000000Z',
    day: inZone({
      utc: '2024-05-01',
      karachi: '2024-05-02',
      newYork: '2024-05-01',
      tokyo: '2024-05-02',
    }),
  },
  {
    timestamp: '2024-05-02T01:00:00.000Z',
    day: inZone({
      utc: '2024-05-02',
      karachi: '2024-05-02',
      newYork: '2024-05-01',
      tokyo: '2024-05-02',
    }),
  },
  {
    timestamp: '2024-05-02T02:00:00+05:00',
    day: inZone({
      utc: '2024-05-01',
      karachi: '2024-05-02',
      newYork: '2024-05-01',
      tokyo: '2024-05-02',
    }),
  },
  { timestamp: '2024-05-01T23:30:00', day: '2024-05-01' },
  { timestamp: '2024-05-01', day: '2024-05-01' },
])('the mirror files $timestamp under the local day $day', async ({ timestamp, day }) => {
  await daily().processDailySummaryUpsert(null, queueRecord({ timestamp }));
  const rows = await database().connection.getAllAsync<{ date: string }>(
    'SELECT date FROM attendance_daily',
  );
  expect(rows).toEqual([{ date: day }]);
});

describe("the queue's lookup at the edges of the local day", () => {
  const midnight = localAt(0, 0);
  const nextMidnight = localAt(1, 0);
  const iso = (at: Date) => at.toISOString();
  // The forms a UTC timestamp is stored in: milliseconds, microseconds, whole seconds.
  const micro = (at: Date) => iso(at).replace('Z', '000Z');
  const whole = (at: Date) => iso(at).replace(/\.\d+Z$/, 'Z');
  const justBefore = (at: Date) => new Date(at.getTime() - 1);

  const rows: [string, string][] = [
    ['before midnight', micro(justBefore(midnight))],
    ['midnight in ms', iso(midnight)],
    ['midnight in µs', micro(midnight)],
    ['midnight in whole seconds', whole(midnight)],
    ['manual today', dayKey(midnight)],
    ['manual yesterday', dayKey(localAt(-1, 12))],
    ['manual tomorrow', dayKey(nextMidnight)],
    ['last µs of the day', iso(justBefore(nextMidnight)).replace('Z', '999Z')],
    ['next midnight in µs', micro(nextMidnight)],
    ['next midnight in whole seconds', whole(nextMidnight)],
  ];

  it("takes the day's local midnight, not the next, in every stored form, newest first", async () => {
    for (const [id, timestamp] of rows) await queue().insertRecord(queueEntry({ id, timestamp }));

    const found = await queue().getRecordsByDateRange(dayKey(midnight), 'R1', '7');
    // Equal moments: the later inserted first.
    expect(found.map((r) => r.id)).toEqual([
      'last µs of the day',
      'manual today',
      'midnight in whole seconds',
      'midnight in µs',
      'midnight in ms',
    ]);
  });
});
