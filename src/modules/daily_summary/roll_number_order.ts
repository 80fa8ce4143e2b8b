// The order of the summary's rows. Comparing two roll numbers as numbers when
// both are numeric and as texts otherwise is no order at all (2 < 10 as
// numbers, 10 < 1A and 1A < 2 as texts), so a sort by it depends on the order
// the rows came in. This one is total: numeric roll numbers first, by value,
// then every other one by its text.

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The roll number's value when it is a whole number, else null. */
function numericValue(rollNo: string): bigint | null {
  // BigInt keeps long roll numbers exact, beyond what a double holds.
  return WHOLE_NUMBER.test(rollNo) ? BigInt(rollNo) : null;
}

/** Texts by their UTF-16 code units. */
function compareTexts(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export function compareRollNumbers(a: string, b: string): number {
  const left = numericValue(a);
  const right = numericValue(b);
  if (left !== null && right !== null) {
    if (left !== right) return left < right ? -1 : 1;
    // Equal values written differently ("7" and "07") still get a fixed place.
    return compareTexts(a, b);
  }
  if (left !== null) return -1;
  if (right !== null) return 1;
  return compareTexts(a, b);
}

/** A sorted copy; the input is left as it is. */
export function sortByRollNumber<T extends { readonly rollNo: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => compareRollNumbers(a.rollNo, b.rollNo));
}
