// What a workbook cell can hold. The sheet is XML 1.0, which has no way to
// write most control characters, U+FFFE, U+FFFF or half a surrogate pair: one
// of them anywhere makes the whole file unreadable. A cell also holds at most
// 32,767 characters. Every text written to the sheet passes through here;
// the app itself keeps and shows the names whole.

/** The most characters (UTF-16 code units, as spreadsheet programs count them) a cell holds. */
export const MAX_CELL_TEXT_LENGTH = 32_767;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** One UTF-16 code unit outside a pair: is it a character of XML 1.0 (Char)? */
function isXmlChar(code: number): boolean {
  if (code < 0x20) return code === 0x09 || code === 0x0a || code === 0x0d;
  return code < 0xd800 || (code >= 0xe000 && code <= 0xfffd);
}

// Walked by code unit, not by a regular expression: the u-flag class this
// would need is rewritten by the bundler into a form that swallows the
// character before a lone low surrogate.
function withoutNonXmlChars(text: string): string {
  let kept = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) {
      i += 1;
      continue;
    }
    if (isXmlChar(code)) continue;
    kept += text.slice(start, i);
    start = i + 1;
  }
  return start === 0 ? text : kept + text.slice(start);
}

/** The text with what XML cannot hold left out, cut to what a cell holds (never inside a pair). */
export function cellText(text: string): string {
  const clean = withoutNonXmlChars(text);
  if (clean.length <= MAX_CELL_TEXT_LENGTH) return clean;
  const end = isHighSurrogate(clean.charCodeAt(MAX_CELL_TEXT_LENGTH - 1))
    ? MAX_CELL_TEXT_LENGTH - 1
    : MAX_CELL_TEXT_LENGTH;
  return clean.slice(0, end);
}
