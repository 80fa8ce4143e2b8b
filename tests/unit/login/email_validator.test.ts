/*
 * Two tables pin down which strings isValidEmail accepts and which it rejects. The first column of
 * a row goes into the test name and the second is the value passed in. Rows share no state, so a
 * new case is one more pair in the right table. An empty string counts as accepted, so a form that
 * needs a value must check for that separately.
 */
import { isValidEmail } from '../../../src/widgets/forms/email_validator';

describe('isValidEmail', () => {
  it.each([
    ['the empty value (the required check reports it)', ''],
    ['the demo address', 'teacher@demo.school'],
    ['upper and lower case', 'First.Last@Example.COM'],
    ['a two-letter final label', 'a@b.co'],
    ['several labels with hyphens and digits', 'x@mail-01.sub.example.org'],
    ['a label starting with a hyphen', 'x@-host.example.com'],
    ['plus and apostrophe in the local part', "o'brien+tag@example.com"],
    ['letters outside ASCII in the local part', 'zoë@example.com'],
    ['a quoted local part with a space and an at sign', '"john @ doe"@example.com'],
    ['an IPv4 domain in brackets', 'user@[192.168.0.1]'],
    ['a bracketed domain of one-to-three-digit groups, not range-checked', 'user@[999.1.22.333]'],
  ])('accepts %s', (_label, value) => {
    expect(isValidEmail(value)).toBe(true);
  });

  it.each([
    ['a single-word domain', 'name@school'],
    ['no at sign', 'teacher.demo.school'],
    ['no local part', '@demo.school'],
    ['no domain', 'teacher@'],
    ['two at signs', 'a@b@demo.school'],
    ['an empty domain label', 'user@.demo.school'],
    ['a trailing dot in the domain', 'user@demo.school.'],
    ['a one-letter final label', 'user@demo.s'],
    ['a digit in the final label', 'user@demo.sch00l'],
    ['an underscore in the domain', 'user@demo_site.school'],
    ['an IPv4 domain without brackets', 'user@192.168.0.1'],
    ['three groups in brackets', 'user@[192.168.0]'],
    ['a four-digit group in brackets', 'user@[192.168.0.1000]'],
    ['two dots in a row in the local part', 'first..last@demo.school'],
    ['a leading dot in the local part', '.first@demo.school'],
    ['a trailing dot in the local part', 'first.@demo.school'],
    ['a space in an unquoted local part', 'first last@demo.school'],
    ['a tab in the local part', 'first\tlast@demo.school'],
    ['a leading space', ' teacher@demo.school'],
    ['a trailing space', 'teacher@demo.school '],
    ['a stray double quote', 'fir"st@demo.school'],
    ['an empty quoted local part', '""@demo.school'],
    ...['<', '>', '(', ')', '[', ']', '\\', ',', ';', ':'].map(
      (c) => [`"${c}" in the local part`, `fir${c}st@demo.school`] as [string, string],
    ),
  ])('rejects %s', (_label, value) => {
    expect(isValidEmail(value)).toBe(false);
  });
});
