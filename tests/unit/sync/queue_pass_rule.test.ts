import {
  passAgainDue,
  passDue,
  passSends,
  periodicCheckRuns,
  readAgainBeforeSend,
  signInChange,
} from '../../../src/core/Services/queue_pass_rule';

describe('signInChange', () => {
  it.each([
    // signed in before, signed in now, online, what the queue does
    [true, false, true, 'stop-passes'],
    [true, false, false, 'stop-passes'],
    // A refused session of a signed-out device still stops whatever runs.
    [false, false, true, 'stop-passes'],
    [false, true, true, 'send-waiting'],
    // Offline, the connection's return sends what waited.
    [false, true, false, 'none'],
    // Still signed in (a token renewed): nothing changes.
    [true, true, true, 'none'],
  ] as const)('was %p, is %p, online %p: %s', (was, now, connected, expected) => {
    expect(signInChange(was, now, connected)).toBe(expected);
  });
});

describe('when a pass sends and starts', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('sends online %p, signed in %p: %p', (connected, signedIn, expected) => {
    expect(passSends(connected, signedIn)).toBe(expected);
  });

  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 3, false],
  ])('is due at start-up online %p with %i waiting: %p', (connected, pending, expected) => {
    expect(passDue(connected, pending)).toBe(expected);
  });

  it.each([
    // stopped, online, a pass running
    [false, true, false, true],
    [true, true, false, false],
    [false, false, false, false],
    [false, true, true, false],
  ])('periodic check: stopped %p, online %p, passing %p: %p', (stopped, on, running, expected) => {
    expect(periodicCheckRuns(stopped, on, running)).toBe(expected);
  });

  it.each([
    // queued since the listing, stopped, online
    [true, false, true, true],
    [false, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
  ])('another pass: queued %p, stopped %p, online %p: %p', (queued, stopped, on, expected) => {
    expect(passAgainDue(queued, stopped, on)).toBe(expected);
  });
});

describe('readAgainBeforeSend', () => {
  it.each([
    [4, 4, false],
    [4, 6, true],
    // Any difference counts, whichever way.
    [6, 4, true],
  ])('writes %i at the listing, %i now: %p', (listed, now, expected) => {
    expect(readAgainBeforeSend(listed, now)).toBe(expected);
  });
});
