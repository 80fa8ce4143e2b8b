import { locator } from '../../../src/shell/app_locator';
import { displayDateToServerDate, formatDisplayDate } from '../../../src/core/utils/display_date';
import { TimeUtils } from '../../../src/core/utils/time_utils';
import { CrashReporter } from '../../../src/platform/crash_reporter/crash_reporter';
import { RecordingCrashReporter } from '../../support/recording_crash_reporter';

// This suite runs once under each configured zone (see jest.config.js).
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const NNBSP = '\u202F';
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe(`time and date utilities in ${zone}`, () => {
  let reporter: RecordingCrashReporter;

  it('runs under one of the configured zones', () => {
    expect(['UTC', 'Etc/UTC', 'Asia/Karachi', 'America/New_York', 'Asia/Tokyo']).toContain(zone);
  });

  beforeEach(() => {
    locator.reset();
    reporter = new RecordingCrashReporter();
    locator.registerSingleton(CrashReporter, reporter);
  });

  describe('display date to server date', () => {
    const today = new Date(2026, 11, 19, 23, 30); // local late evening: no UTC drift allowed
    it.each([
      ['March 7 2025', '2025-03-07'],
      ['December 31 1999', '1999-12-31'],
      ['February 29 2025', '2025-03-01'],
      ['February 29 2024', '2024-02-29'],
      ['February 30 2025', '2025-03-02'],
      ['January 0 2025', '2024-12-31'],
      ['January 1 0099', '0099-01-01'],
      ['7 March 2025', '2026-12-19'],
      ['march 7 2025', '2026-12-19'],
      ['March seven 2025', '2026-12-19'],
      ['March  7 2025', '2026-12-19'],
      ['March 7.5 2025', '2026-12-19'],
      ['', '2026-12-19'],
    ])('%p gives %p', (text, expected) => {
      expect(displayDateToServerDate(text, today)).toBe(expected);
    });

    it('round-trips the display form of a local date', () => {
      const date = new Date(2025, 2, 7, 0, 5);
      expect(formatDisplayDate(date)).toBe('March 7 2025');
      expect(displayDateToServerDate(formatDisplayDate(date))).toBe('2025-03-07');
    });
  });

  describe('displayTimeFromDailySummary shows the clock time as written', () => {
    it.each([
      ['2025-03-07T08:05:00.000Z', `8:05${NNBSP}AM`],
      ['2025-03-07T08:05:00', `8:05${NNBSP}AM`],
      ['2025-03-07T00:00:00.000Z', `12:00${NNBSP}AM`],
      ['2025-03-07T12:30:00Z', `12:30${NNBSP}PM`],
      ['2025-03-07T23:59:59.999Z', `11:59${NNBSP}PM`],
      // A numeric offset is brought to UTC first.
      ['2025-03-07T13:05:00+05:00', `8:05${NNBSP}AM`],
      ['2025-03-07T03:05:00-0500', `8:05${NNBSP}AM`],
      // A date alone is midnight; its day is not an offset of "-07" hours.
      ['2025-03-07', `12:00${NNBSP}AM`],
      // The spring-forward gap in New York: shown as written, not moved to 3:30.
      ['2025-03-09T02:30:00', `2:30${NNBSP}AM`],
      ['2025-03-09 02:30:00', `2:30${NNBSP}AM`],
      // The autumn hour that happens twice keeps its written time.
      ['2025-11-02T01:30:00', `1:30${NNBSP}AM`],
    ])('%s → %s', (input, expected) => {
      expect(TimeUtils.displayTimeFromDailySummary(input)).toBe(expected);
    });

    it('shows "-" for none silently and for unreadable text with a report', async () => {
      expect(TimeUtils.displayTimeFromDailySummary(null)).toBe('-');
      expect(TimeUtils.displayTimeFromDailySummary(undefined)).toBe('-');
      await flush();
      expect(reporter.errors).toHaveLength(0);

      expect(TimeUtils.displayTimeFromDailySummary('yesterday')).toBe('-');
      await flush();
      expect(reporter.errors).toEqual([
        expect.objectContaining({
          reason: 'Failed to display time from daily summary',
          fatal: false,
          keys: { timeString: 'yesterday' },
        }),
      ]);
    });
  });

  describe('displayTime converts to local time', () => {
    it('shows a UTC stamp in the device zone', () => {
      const byZone: Record<string, string> = {
        UTC: `8:05${NNBSP}AM`,
        'Etc/UTC': `8:05${NNBSP}AM`,
        'Asia/Karachi': `1:05${NNBSP}PM`,
        'America/New_York': `3:05${NNBSP}AM`,
        'Asia/Tokyo': `5:05${NNBSP}PM`,
      };
      const expected = byZone[zone];
      expect(TimeUtils.displayTime('2025-03-07T08:05:00.000Z')).toBe(expected);
    });

    it('reports unreadable text under its own key', async () => {
      expect(TimeUtils.displayTime(undefined)).toBe('-');
      expect(TimeUtils.displayTime('08:05')).toBe('-');
      await flush();
      expect(reporter.errors.map((e) => [e.reason, e.keys])).toEqual([
        ['Failed to display time from queue', { utcIso: '08:05' }],
      ]);
    });
  });

  describe('convertTimeZone', () => {
    it.each([
      ['2025-03-07T04:00:00.000Z', '2025-03-07T09:00:00.000Z'],
      ['2025-03-07T21:30:00.000Z', '2025-03-08T02:30:00.000Z'],
      ['2024-12-31T22:15:30.250Z', '2025-01-01T03:15:30.250Z'],
      // Digits finer than a millisecond survive the shift.
      ['2025-03-07T04:00:00.123456Z', '2025-03-07T09:00:00.123456Z'],
    ])('%s → %s', (input, expected) => {
      expect(TimeUtils.convertTimeZone(input)).toBe(expected);
    });

    it('gives none for none and the input back, reported, for unreadable text', async () => {
      expect(TimeUtils.convertTimeZone(null)).toBeNull();
      expect(TimeUtils.convertTimeZone('not a time')).toBe('not a time');
      await flush();
      expect(reporter.errors.map((e) => [e.reason, e.keys])).toEqual([
        ['Failed to convert UTC timestamp to backend timezone', { utcIsoString: 'not a time' }],
      ]);
    });
  });

  describe('isDateTimeWithin5Minutes', () => {
    it.each([
      ['2025-03-07T08:00:00.000Z', '2025-03-07T08:04:59.000Z', true],
      ['2025-03-07T08:04:59.000Z', '2025-03-07T08:00:00.000Z', true],
      ['2025-03-07T08:00:00.000Z', '2025-03-07T08:05:00.000Z', false],
      ['2025-03-07T08:05:00.000Z', '2025-03-07T08:00:00.000Z', false],
      ['2025-03-07T08:00:00.000Z', '2025-03-07T13:02:00+05:00', true],
    ])('%s and %s → %s', (a, b, expected) => {
      expect(TimeUtils.isDateTimeWithin5Minutes(a, b)).toBe(expected);
    });

    it('is false without a first time and throws on unreadable text', () => {
      expect(TimeUtils.isDateTimeWithin5Minutes(null, '2025-03-07T08:00:00.000Z')).toBe(false);
      expect(() =>
        TimeUtils.isDateTimeWithin5Minutes('soon', '2025-03-07T08:00:00.000Z'),
      ).toThrow();
    });
  });
});
