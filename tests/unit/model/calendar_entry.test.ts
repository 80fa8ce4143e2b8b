/*
 * Contrasts two checks on calendar values: an entry needs both _id and title present, even if
 * null, while a notice is shown as soon as it has any member.
 */
import {
  calendarEntryOrNull,
  isCalendarEntry,
  isNoticeShown,
} from '../../../src/model/calendar_entry';

describe('a day off or holiday in an attendance answer', () => {
  it.each([
    ['both members', { _id: 'h1', title: 'Spring Break' }, true],
    ['both members null', { _id: null, title: null }, true],
    ['no title', { _id: 'h1' }, false],
    ['no id', { title: 'Spring Break' }, false],
    ['an empty object', {}, false],
    ['a list', ['h1', 'Spring Break'], false],
    ['null', null, false],
    ['a text', 'Spring Break', false],
  ])('with %s is an entry: %s', (_what, value, expected) => {
    expect(isCalendarEntry(value)).toBe(expected);
    // An accepted value comes back as the same object, not a copy, and a refused one becomes null.
    expect(calendarEntryOrNull(value)).toBe(expected ? value : null);
  });

  it.each([
    ['an entry', { _id: 'h1', title: 'Spring Break' }, true],
    ['any member at all', { note: '' }, true],
    ['an empty object', {}, false],
    ['none', null, false],
  ])('with %s is shown: %s', (_what, notice, expected) => {
    expect(isNoticeShown(notice)).toBe(expected);
  });
});
