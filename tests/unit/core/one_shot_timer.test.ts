// The scanner's reset and camera switch wait on this timer: its promise must
// complete whether the timer fires, is started again, or is cancelled.

import { OneShotTimer } from '../../../src/core/utils/one_shot_timer';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Whether the promise has completed, after the microtasks now due. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('OneShotTimer', () => {
  it('fires once when its time is up, and completes then', async () => {
    const timer = new OneShotTimer();
    const fired = jest.fn();
    const done = timer.start(2000, fired);
    await jest.advanceTimersByTimeAsync(1999);
    expect(fired).not.toHaveBeenCalled();
    expect(await settled(done)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(await settled(done)).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('completes without firing when cancelled', async () => {
    const timer = new OneShotTimer();
    const fired = jest.fn();
    const done = timer.start(2000, fired);
    timer.cancel();
    expect(await settled(done)).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(fired).not.toHaveBeenCalled();
    // Cancelling with nothing running does nothing.
    expect(() => timer.cancel()).not.toThrow();
  });

  it('started again, ends the earlier run unfired and counts from the new start', async () => {
    const timer = new OneShotTimer();
    const first = jest.fn();
    const second = jest.fn();
    const firstDone = timer.start(2000, first);
    await jest.advanceTimersByTimeAsync(1500);
    const secondDone = timer.start(2000, second);
    expect(await settled(firstDone)).toBe(true);
    await jest.advanceTimersByTimeAsync(1500);
    expect(second).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(await settled(secondDone)).toBe(true);
  });
});
