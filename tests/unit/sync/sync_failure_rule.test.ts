import { failureOutcome } from '../../../src/core/Services/sync_failure_rule';

describe('failureOutcome', () => {
  it.each([
    // retries stored before this failure, the setting, the attempts told, the limit reached
    [0, 3, 1, false],
    [1, 3, 2, false],
    [2, 3, 3, true],
    [0, 1, 1, true],
    // Below 1, one attempt a pass: every failure is told as the one attempt it was.
    [0, 0, 1, true],
    [0, -2, 1, true],
    // A setting lowered while the record was counting: the attempts it really made.
    [3, 2, 4, true],
    // A setting raised: counting goes on to the new limit.
    [2, 5, 3, false],
  ])(
    'after %i earlier failures at a setting of %i: %i attempts, limit %p',
    (retries, max, attempts, limitReached) => {
      expect(failureOutcome(retries, max)).toEqual({ attempts, limitReached });
    },
  );
});
