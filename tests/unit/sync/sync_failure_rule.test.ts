import { ApiException } from '../../../src/constants/api_exceptions';
import { QueueValidationException } from '../../../src/core/Services/attendance_queue_mapping';
import {
  failureHandling,
  failureMessage,
  failureOutcome,
} from '../../../src/core/Services/sync_failure_rule';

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

describe('failureHandling', () => {
  const reason = (attempts: number) =>
    `Ada Lovelace failed to sync after ${attempts} attempts - requires manual deletion`;
  it.each([
    // retries before, the setting, notify on failure: attempts, notify, report reason
    [0, 3, true, 1, false, null],
    [2, 3, true, 3, true, reason(3)],
    [2, 3, false, 3, false, reason(3)],
    [0, 0, true, 1, true, reason(1)],
    [3, 2, false, 4, false, reason(4)],
  ])(
    'after %i failures at %i (notify %p): %i attempts, notify %p, reported as %p',
    (retries, maxRetries, notifyOnFail, attempts, notify, reportReason) => {
      expect(
        failureHandling({ name: 'Ada Lovelace', retries }, { maxRetries, notifyOnFail }),
      ).toEqual({ attempts, limitReached: reportReason !== null, notify, reportReason });
    },
  );
});

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ["the server's message", new ApiException('Student not found', 404), 'Student not found'],
    [
      'a check of the record',
      new QueueValidationException('Student ID is empty'),
      'Exception: Student ID is empty',
    ],
    ['any other error', new TypeError('boom'), 'TypeError: boom'],
    ['a thrown text', 'offline', 'offline'],
  ])('keeps %s', (_what, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});
