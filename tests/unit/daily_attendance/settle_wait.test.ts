/*
 * Checks that a wait lasts its full time, or ends early when cut short, using Jest's fake clock.
 */
import { SettleWait } from '../../../src/modules/daily_attendance/settle_wait';

describe('SettleWait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the wait has ended once the fake clock moved on by `ms`. */
  async function endedAfter(wait: Promise<void>, ms: number): Promise<boolean> {
    let ended = false;
    void wait.then(() => (ended = true));
    // The async variant also runs promise callbacks, so even an advance of 0 ms lets a settled
    // wait set the flag.
    await jest.advanceTimersByTimeAsync(ms);
    return ended;
  }

  it.each([
    ['ends after its time, not before', 2000, 1999, false],
    ['ends at its time', 2000, 2000, true],
    ['ends at once without a time', 0, 0, true],
  ])('%s', async (_, ms, elapsed, ended) => {
    expect(await endedAfter(new SettleWait(ms).wait(), elapsed)).toBe(ended);
  });

  it('ends at once when cut short, and leaves no timer behind', async () => {
    const settle = new SettleWait(2000);
    const wait = settle.wait();
    settle.end();
    expect(await endedAfter(wait, 0)).toBe(true);
    // A count of 0 means end() cleared the 2000 ms timer too.
    expect(jest.getTimerCount()).toBe(0);
  });
});
