/*
 * Checks how a dialog time in seconds becomes a closing delay: fractions of a millisecond are cut,
 * and times under the minimum, negative or NaN give null.
 */
import {
  autoCloseDelayOf,
  MIN_AUTO_CLOSE_MS,
} from '../../../src/modules/qr_scanner/result_dialog_timing';

describe('autoCloseDelayOf', () => {
  it.each<[number, number | null]>([
    [0, null],
    [0.5, null],
    // 999.9 ms in whole milliseconds is under a second.
    [0.9999, null],
    [MIN_AUTO_CLOSE_MS / 1000, MIN_AUTO_CLOSE_MS],
    [2.5, 2500],
    [1.0005, 1000],
    [-3, null],
    [Number.NaN, null],
  ])('a dialog time of %p s closes after %p ms', (seconds, delay) => {
    expect(autoCloseDelayOf(seconds)).toBe(delay);
  });
});
