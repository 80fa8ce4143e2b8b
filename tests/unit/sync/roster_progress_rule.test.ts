/*
 * Checks how roster download progress is worded and how long a download runs before it is shown.
 */
import {
  groupedCount,
  ROSTER_PROGRESS_DELAY_MS,
  rosterProgressText,
  showsRosterProgress,
} from '../../../src/model/roster_progress';

describe('roster progress words and timing', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [20000, '20,000'],
    [1234567, '1,234,567'],
  ])('groups %i as %s', (count, text) => {
    expect(groupedCount(count)).toBe(text);
  });

  it('says students stored of students received', () => {
    expect(rosterProgressText({ stored: 1200, received: 20000 })).toBe(
      '1,200 of 20,000 students stored',
    );
  });

  it.each<[number, boolean]>([
    [0, false],
    [ROSTER_PROGRESS_DELAY_MS - 1, false],
    [ROSTER_PROGRESS_DELAY_MS, true],
    [5000, true],
  ])('after %i ms a download shows its progress: %s', (elapsed, shown) => {
    // The start is an arbitrary clock reading, since only the difference counts: the delay itself
    // already shows the progress, one millisecond less does not.
    expect(showsRosterProgress(1_000_000, 1_000_000 + elapsed)).toBe(shown);
  });
});
