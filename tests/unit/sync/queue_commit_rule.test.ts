/*
 * Checks the rules for how many accepted records a queue pass commits together, when it does so,
 * and what follows a failed commit. The rules are plain functions, so numbers alone drive them,
 * with no queue or database.
 */
import {
  afterFailedCommit,
  COMMIT_GROUP,
  commitGroupOf,
  commitsWhileOut,
  isSpacedPass,
} from '../../../src/core/Services/queue_commit_rule';

describe('the commits of a pass', () => {
  it.each([
    [undefined, COMMIT_GROUP],
    [2, 2],
    [1, 1],
    // Never below one record.
    [0, 1],
    [-5, 1],
  ])('the group for the option %p is %i', (option, group) => {
    expect(commitGroupOf(option)).toBe(group);
  });

  it.each([
    [1000, true],
    [1, true],
    [0, false],
    [-1, false],
  ])('a pause of %i ms before each record is spaced: %p', (pause, spaced) => {
    expect(isSpacedPass(pause)).toBe(spaced);
  });

  it.each([
    [0, 2, false],
    [1, 2, false],
    [2, 2, true],
    // A group left over from a failed commit is committed at the next chance.
    [3, 2, true],
    [1, 1, true],
  ])('%i accepted, a group of %i: committed while the next request is out %p', (n, g, yes) => {
    expect(commitsWhileOut(n, g)).toBe(yes);
  });

  // A failed group is retried record by record; a single record cannot be split further, so the
  // failure is its own.
  it.each([
    [1, 'record-failed'],
    [2, 'commit-each-alone'],
    [COMMIT_GROUP, 'commit-each-alone'],
  ])('a failed commit of %i records: %s', (count, next) => {
    expect(afterFailedCommit(count)).toBe(next);
  });
});
