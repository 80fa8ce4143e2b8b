/*
 * Checks that sorting by roll number gives one result for any input order, by sorting each
 * permutation of an already ordered list.
 */
import { sortByRollNumber } from '../../../src/modules/daily_summary/roll_number_order';

/**
 * Puts each value first in turn and permutes the rest, so three values give 6 lists and four give
 * 24.
 */
function permutations<T>(values: readonly T[]): T[][] {
  if (values.length <= 1) return [[...values]];
  return values.flatMap((value, index) =>
    permutations([...values.slice(0, index), ...values.slice(index + 1)]).map((rest) => [
      value,
      ...rest,
    ]),
  );
}

const rows = (rolls: readonly string[]) => rolls.map((rollNo) => ({ rollNo }));

describe('the summary order by roll number', () => {
  // The two 20-digit numbers differ in the last digit alone and would be equal as doubles, so they
  // must be compared exactly. 007 and 7 are equal in value, so their text decides.
  it.each<[string, string[]]>([
    ['numbers by value', ['2', '9', '10']],
    ['a number before a text', ['10', 'A']],
    ['numbers first, then texts', ['3', '12', '3A']],
    // Numbers as numbers and texts as texts alone would make these a cycle: 2 < 10 < 1A < 2.
    ['the mixed roll numbers that used to form a cycle', ['2', '10', '1A']],
    ['texts by code unit, capitals first', ['10', 'B', 'a', 'b']],
    ['equal values written differently, by text', ['007', '7', '10']],
    ['signs', ['-1', '0', '+2']],
    ['numbers beyond a double', ['12345678901234567890', '12345678901234567891', 'X']],
    ['empty before other texts, after numbers', ['5', '', 'R1']],
  ])('puts %s in one order whatever order they came in', (_case, expected) => {
    for (const input of permutations(expected)) {
      expect(sortByRollNumber(rows(input)).map((row) => row.rollNo)).toEqual(expected);
    }
  });

  it('leaves the list it was given as it was', () => {
    const input = rows(['10', '2']);
    sortByRollNumber(input);
    expect(input.map((row) => row.rollNo)).toEqual(['10', '2']);
  });
});
