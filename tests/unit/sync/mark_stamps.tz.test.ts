// The two readings a queue pass makes of every mark's UTC stamp: the server's
// clock time in the request body, and the local day of the mirrored row.
// Both take a short path for the form marks are stored in; each must give
// what the date-fns reading gives, for every stamp and in every configured
// zone (this suite runs once under each, see jest.config.js).

import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { serverClockStamp } from '../../../src/core/utils/server_clock_stamp';
import { TimeUtils } from '../../../src/core/utils/time_utils';
import { localDayOfIsoText } from '../../../src/database/daos/local_day';
import { locator } from '../../../src/shell/app_locator';
import { CrashReporter } from '../../../src/platform/crash_reporter/crash_reporter';
import { RecordingCrashReporter } from '../../support/recording_crash_reporter';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// toISOString's form: the edges of a day, a month and a year in UTC and in
// the server's clock (19:00Z is its midnight), a leap day, the first and
// last years of four digits, and days the zones' clocks change.
const storedForm = [
  '2025-03-07T04:00:00.000Z',
  '2025-03-07T00:00:00.000Z',
  '2025-03-07T23:59:59.999Z',
  '2025-03-07T18:59:59.999Z',
  '2025-03-07T19:00:00.000Z',
  '2025-01-31T19:30:00.000Z',
  '2025-02-28T21:15:30.250Z',
  '2024-02-28T19:00:00.000Z',
  '2024-02-29T12:00:00.000Z',
  '2024-12-31T19:00:00.000Z',
  '2024-12-31T23:59:59.999Z',
  '2025-01-01T00:00:00.000Z',
  '1999-12-31T18:59:59.999Z',
  '1000-01-01T00:00:00.000Z',
  '9999-12-31T18:59:59.999Z',
  '2025-03-09T07:00:00.000Z',
  '2025-11-02T05:30:00.000Z',
  '2025-03-30T01:00:00.000Z',
];

// Near the form but not in it, or a day the runtime would roll over: the
// general reading decides (shifted, or given back and reported).
const otherForms = [
  '2025-02-30T04:00:00.000Z',
  '2025-01-01T24:00:00.000Z',
  // In the form's shape but no time at all: the runtime reads them as NaN.
  '2025-13-01T00:00:00.000Z',
  '2025-01-01T25:00:00.000Z',
  '2025-01-01T12:60:00.000Z',
  '9999-12-31T19:00:00.000Z',
  '2025-03-07T04:00:00Z',
  '2025-03-07T04:00:00.123456Z',
  '2025-03-07T04:00:00.000+05:00',
  '2025-03-07T04:00:00.000',
  '2025-03-07',
  'not a time',
];

/** The value, or that it threw: an unreadable stamp has no day either way. */
function outcome(read: () => string): string {
  try {
    return read();
  } catch {
    return 'unreadable';
  }
}

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(CrashReporter, new RecordingCrashReporter());
});

describe(`mark stamps in ${zone}`, () => {
  it.each(storedForm)('%s: the server clock time is the UTC time five hours on', (stamp) => {
    const expected = new Date(Date.parse(stamp) + 5 * 3600_000).toISOString();
    expect([serverClockStamp(stamp), TimeUtils.convertTimeZone(stamp)]).toEqual([
      expected,
      expected,
    ]);
  });

  it.each([...storedForm, ...otherForms])(
    '%s: the server clock time is the general reading',
    (stamp) => {
      expect(serverClockStamp(stamp)).toBe(TimeUtils.convertTimeZone(stamp));
    },
  );

  it('gives none for none', () => {
    expect(serverClockStamp(null)).toBeNull();
  });

  it.each([...storedForm, ...otherForms])(
    '%s: the local day is the one date-fns reads, or neither reads one',
    (stamp) => {
      expect(outcome(() => localDayOfIsoText(stamp))).toBe(
        outcome(() => format(parseISO(stamp), 'yyyy-MM-dd')),
      );
    },
  );
});
