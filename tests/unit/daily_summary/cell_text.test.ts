/*
 * Checks how a text is made fit for a workbook cell: characters XML 1.0 cannot carry are dropped,
 * and the rest is cut to the cell limit.
 */
import { cellText, MAX_CELL_TEXT_LENGTH } from '../../../src/modules/daily_summary/excel/cell_text';

describe('a text written to a workbook cell', () => {
  // Tab, line feed and return are the control characters that survive. Surrogates stay only as a
  // pair, and formula-like text is not escaped.
  it.each<[string, string, string]>([
    // case, text, as the cell holds it
    ['plain text, tab, line breaks and return', 'Zoë\tA\nB\r', 'Zoë\tA\nB\r'],
    ['a name with U+0000', 'Nul\u0000After', 'NulAfter'],
    ['C0 controls XML 1.0 has no way to write', 'a\u0001\u0008\u000B\u000C\u000E\u001Fb', 'ab'],
    ['U+FFFE and U+FFFF', 'x\uFFFEy\uFFFF', 'xy'],
    ['a lone high and a lone low surrogate', '\uD800a\uDC00b', 'ab'],
    ['a whole pair outside the basic plane', 'Ali 😀', 'Ali 😀'],
    [
      'U+FFFD and the last basic-plane characters XML allows',
      '\uFFFD\uD7FF\uE000',
      '\uFFFD\uD7FF\uE000',
    ],
    ['a formula-like text, kept as written', '=HYPERLINK("x")', '=HYPERLINK("x")'],
  ])('keeps %s as XML can carry it', (_case, text, expected) => {
    expect(cellText(text)).toBe(expected);
  });

  // Length counts UTF-16 units. The emoji takes two and starts at the last free one, so keeping
  // half would leave a lone surrogate; the result is one unit short of the limit.
  it.each<[string, string, number]>([
    // case, text, length kept
    ['exactly a cell of text', 'a'.repeat(MAX_CELL_TEXT_LENGTH), MAX_CELL_TEXT_LENGTH],
    ['one over', 'a'.repeat(MAX_CELL_TEXT_LENGTH + 1), MAX_CELL_TEXT_LENGTH],
    // The cut would fall between the two halves of 😀: the pair goes whole.
    [
      'a pair across the limit',
      `${'a'.repeat(MAX_CELL_TEXT_LENGTH - 1)}😀`,
      MAX_CELL_TEXT_LENGTH - 1,
    ],
    // Dropped characters do not count against the limit.
    [
      'forbidden characters past the limit',
      `${'a'.repeat(MAX_CELL_TEXT_LENGTH)}\u0000\uFFFF`,
      MAX_CELL_TEXT_LENGTH,
    ],
  ])('cuts %s to what a cell holds', (_case, text, length) => {
    const held = cellText(text);
    expect(held.length).toBe(length);
    // The cut must take from the end and change nothing before it.
    expect(text.startsWith(held)).toBe(true);
  });
});
