/*
 * Checks how the boot service turns display texts and the current time into yyyy-MM-dd keys. Each
 * test builds a new offline harness, then takes the service from the locator, and disposes of the
 * harness afterwards.
 */
import { locator } from '../../../src/shell/app_locator';
import { AppBootService } from '../../../src/core/Services/app_boot_service';
import { appHarness, type AppHarness } from '../../support/app_harness';

// The date keys are local calendar days, whatever the zone.

let app: AppHarness;
let boot: AppBootService;

beforeEach(() => {
  app = appHarness('http://127.0.0.1:9', { online: false });
  boot = locator.get(AppBootService);
});

afterEach(async () => {
  // The real clock comes back first, so a timer that disposal might wait for can still fire.
  jest.useRealTimers();
  await app.dispose();
});

describe('_normalizeToDateKey', () => {
  it.each([
    ['05 Mar 2025, 11:45 PM', '2025-03-05'],
    ['06 Mar 2025, 12:10 AM', '2025-03-06'],
    ['31 Dec 2024, 11:59 PM', '2024-12-31'],
    ['  05 Mar 2025, 09:05 AM  ', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['Not synced yet', null],
    ['', null],
    ['   ', null],
    ['05 Mar 2025', null],
    ['2025-03-05T23:45:00Z', null],
  ])('turns %p into %p', (text, key) => {
    // A bare date key passes through unchanged, but a display date without a time and an ISO
    // timestamp both give null. 12:10 AM is hour 0, so it belongs to the day that has just begun.
    expect(boot._normalizeToDateKey(text)).toBe(key);
  });
});

describe('_todayDateKey', () => {
  it.each([
    [new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    [new Date(2025, 2, 6, 0, 0), '2025-03-06'],
  ])('on %p is %p', (now, key) => {
    // The dates are built from local parts, one minute before midnight and midnight itself, so a
    // key taken from UTC would be wrong in most zones.
    jest.useFakeTimers({ now });
    expect(boot._todayDateKey()).toBe(key);
  });
});
