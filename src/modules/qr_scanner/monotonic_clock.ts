// A clock that only moves forward, whatever the device's time of day does:
// the scanner's frame skip must not stop when the clock is set back.

export interface MonotonicClock {
  /** Milliseconds from an arbitrary start; never decreases. */
  now(): number;
}

export const performanceClock: MonotonicClock = {
  now: () => performance.now(),
};
