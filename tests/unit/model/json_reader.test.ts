/*
 * Pins down, as tables, what each JsonReader method makes of each kind of JSON member. The outcome
 * helper puts one value under "m", runs one read and turns the result or the refusal into plain
 * data, so a row can expect either. Across the tables the strict reads refuse an absent or null
 * member, the "Or" reads replace it with a fallback but still refuse a wrong type, and the lenient
 * reads refuse nothing.
 */
import { JsonReader, JsonRefusal } from '../../../src/model/json_reader';

/** Stands for a member that is not there at all (unlike one that is null). */
const ABSENT = Symbol('absent');
type Member = unknown;

/** What a reading gives: the value read, or the refusal's message. */
type Outcome = { value: unknown } | { refused: string };

/**
 * ABSENT yields an object without "m", which is how a row tells a missing member from a null one.
 */
function outcome(member: Member, read: (reader: JsonReader) => unknown): Outcome {
  const reader = JsonReader.of(member === ABSENT ? {} : { m: member }, 'Thing');
  try {
    return { value: read(reader) };
  } catch (error) {
    // Only refusals become data. Another error, such as a fault inside the reader, must still fail
    // the test.
    if (!(error instanceof JsonRefusal)) throw error;
    // Every refusal stays a TypeError, as the readers' callers expect.
    expect(error).toBeInstanceOf(TypeError);
    return { refused: error.message };
  }
}

const ok = (value: unknown): Outcome => ({ value });
/**
 * Builds the full message, for example: Thing: "m" is not a text. A change of wording in the
 * reader therefore fails these tables.
 */
const refused = (problem: string): Outcome => ({ refused: `Thing: "m" ${problem}` });

/**
 * The two wordings differ because a read with a fallback has already dealt with a missing member,
 * so only a wrong type is left to report.
 */
const notText = refused('is not a text');
const missingText = refused('is missing or not a text');

describe('JsonReader: texts', () => {
  // member, text, textOr('fb'), lenientText('fb'), textForm, textFormOrNull, textFormOrEmpty
  it.each<[string, Member, Outcome, Outcome, Outcome, string, string | null, string]>([
    ['absent', ABSENT, missingText, ok('fb'), ok('fb'), 'undefined', null, ''],
    ['null', null, missingText, ok('fb'), ok('fb'), 'null', null, ''],
    ['a text', 'a', ok('a'), ok('a'), ok('a'), 'a', 'a', 'a'],
    ['an empty text', '', ok(''), ok(''), ok(''), '', '', ''],
    ['a number', 7, missingText, notText, ok('fb'), '7', '7', '7'],
    ['a fraction', 2.5, missingText, notText, ok('fb'), '2.5', '2.5', '2.5'],
    ['false', false, missingText, notText, ok('fb'), 'false', 'false', 'false'],
    ['an object', { x: 1 }, missingText, notText, ok('fb'), '{"x":1}', '{"x":1}', '{"x":1}'],
    ['a list', [1, 'b'], missingText, notText, ok('fb'), '[1,"b"]', '[1,"b"]', '[1,"b"]'],
  ])('%s', (_label, member, text, textOr, lenient, form, formOrNull, formOrEmpty) => {
    expect(outcome(member, (r) => r.text('m'))).toEqual(text);
    // For the number 7 textOr refuses, while lenientText on the next line gives the fallback.
    expect(outcome(member, (r) => r.textOr('m', 'fb'))).toEqual(textOr);
    expect(outcome(member, (r) => r.lenientText('m', 'fb'))).toEqual(lenient);
    // The text forms accept every kind of member, so their columns hold bare strings. Objects and
    // lists become JSON text, and an absent member reads as the word "undefined" here but as null
    // or an empty text in the two variants below.
    expect(outcome(member, (r) => r.textForm('m'))).toEqual(ok(form));
    expect(outcome(member, (r) => r.textFormOrNull('m'))).toEqual(ok(formOrNull));
    expect(outcome(member, (r) => r.textFormOrEmpty('m'))).toEqual(ok(formOrEmpty));
  });
});

describe('JsonReader: flags and whole numbers', () => {
  const notFlag = refused('is not true or false');
  const notWhole = refused('is not a whole number');
  const missingWhole = refused('is missing or not a whole number');

  // member, flagOr(null), wholeNumber, wholeNumberOr(-1)
  it.each<[string, Member, Outcome, Outcome, Outcome]>([
    ['absent', ABSENT, ok(null), missingWhole, ok(-1)],
    ['null', null, ok(null), missingWhole, ok(-1)],
    ['true', true, ok(true), missingWhole, notWhole],
    ['false', false, ok(false), missingWhole, notWhole],
    ['a text "true"', 'true', notFlag, missingWhole, notWhole],
    ['a number as text', '30', notFlag, missingWhole, notWhole],
    ['zero', 0, notFlag, ok(0), ok(0)],
    ['a whole number', 30, notFlag, ok(30), ok(30)],
    ['a negative one', -4, notFlag, ok(-4), ok(-4)],
    ['a fraction', 2.5, notFlag, missingWhole, notWhole],
    ['an object', {}, notFlag, missingWhole, notWhole],
  ])('%s', (_label, member, flagOr, whole, wholeOr) => {
    // Nothing is coerced: the text "true" and the number 0 are both refused as flags.
    expect(outcome(member, (r) => r.flagOr('m', null))).toEqual(flagOr);
    expect(outcome(member, (r) => r.wholeNumber('m'))).toEqual(whole);
    // Zero is a real value and must not give way to the fallback -1. The text "30" and the
    // fraction 2.5 are refused rather than converted or rounded.
    expect(outcome(member, (r) => r.wholeNumberOr('m', -1))).toEqual(wholeOr);
  });
});

describe('JsonReader: objects and lists', () => {
  const missingObject = refused('is missing or not an object');
  const notObject = refused('is not an object');
  const missingList = refused('is missing or not a list');
  const notList = refused('is not a list');
  // Unwraps a reader to its plain object for comparison and lets the null fallback through.
  const sourceOf = (reader: JsonReader | null) => reader?.source ?? null;

  // member, object, objectOr(null), lenientObject, list, listOr(null), lenientList
  it.each<[string, Member, Outcome, Outcome, unknown, Outcome, Outcome, unknown]>([
    ['absent', ABSENT, missingObject, ok(null), {}, missingList, ok(null), []],
    ['null', null, missingObject, ok(null), {}, missingList, ok(null), []],
    ['an object', { a: 1 }, ok({ a: 1 }), ok({ a: 1 }), { a: 1 }, missingList, notList, []],
    ['a list', [1], missingObject, notObject, {}, ok([1]), ok([1]), [1]],
    ['an empty list', [], missingObject, notObject, {}, ok([]), ok([]), []],
    ['a text', 'x', missingObject, notObject, {}, missingList, notList, []],
    ['a number', 3, missingObject, notObject, {}, missingList, notList, []],
  ])('%s', (_label, member, object, objectOr, lenientObject, list, listOr, lenientList) => {
    // A list must be refused here although typeof calls it an object.
    expect(outcome(member, (r) => r.object('m').source)).toEqual(object);
    expect(outcome(member, (r) => sourceOf(r.objectOr('m', null)))).toEqual(objectOr);
    // The lenient reads turn a wrong type into an empty object or list, so the caller can't tell
    // it from a missing member.
    expect(outcome(member, (r) => r.lenientObject('m').source)).toEqual(ok(lenientObject));
    expect(outcome(member, (r) => r.list('m'))).toEqual(list);
    expect(outcome(member, (r) => r.listOr('m', null))).toEqual(listOr);
    expect(outcome(member, (r) => r.lenientList('m'))).toEqual(ok(lenientList));
  });

  it('names a nested object after its parent in its refusals', () => {
    // The path grows with each step, from Student to Student.branch to Student.branch.grade,
    // whether the step is strict or lenient. The name 7 is then refused under that full path.
    const reader = JsonReader.of({ branch: { grade: { name: 7 } } }, 'Student');
    expect(() => reader.object('branch').lenientObject('grade').text('name')).toThrow(
      'Student.branch.grade: "name" is missing or not a text',
    );
  });
});

describe("JsonReader: date-times by the caller's parser", () => {
  // For "soon" this returns an invalid Date instead of throwing, so the reader has to check the
  // parsed result itself.
  const parse = (text: string) => new Date(text);
  const missingDate = refused('is missing or not a date-time');

  // The number is refused although new Date would accept it: only texts count as date-times.
  // Months in Date.UTC start at 0, so 2 is March.
  it.each<[string, Member, Outcome]>([
    ['a date-time', '2025-03-07T03:15:00.000Z', ok(new Date(Date.UTC(2025, 2, 7, 3, 15)))],
    ['a text the parser cannot read', 'soon', missingDate],
    ['an empty text', '', missingDate],
    ['a number', 1741317300000, missingDate],
    ['null', null, missingDate],
    ['absent', ABSENT, missingDate],
  ])('%s', (_label, member, expected) => {
    expect(outcome(member, (r) => r.dateTime('m', parse))).toEqual(expected);
  });
});

describe('JsonReader: the object itself', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['a list', [{ a: 1 }]],
    ['a text', '{}'],
    ['a number', 0],
  ])('refuses %s, or reads it as empty when lenient', (_label, value) => {
    // The text "{}" is refused too, because the reader takes parsed values and does not parse JSON
    // itself.
    expect(() => JsonReader.of(value, 'Answer')).toThrow(new JsonRefusal('Answer: not an object'));
    expect(JsonReader.lenient(value, 'Answer').source).toEqual({});
  });

  it('tells a null member from an absent one, and ignores inherited names', () => {
    // A null member counts as present. The name toString exists on every plain object through its
    // prototype, so a check with the "in" operator would wrongly report it.
    const reader = JsonReader.of({ data: null }, 'Answer');
    expect([reader.has('data'), reader.has('other'), reader.has('toString')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
