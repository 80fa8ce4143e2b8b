/*
 * Pins down how the body of an assignments answer becomes a list of classes: where the list may
 * sit, which elements are passed over and which make the whole read throw. The `klass` fixture
 * builds one complete raw class, and the cases bend either the wrapper around it or some of its
 * fields.
 */
import {
  ANY_LIST_MESSAGE,
  DATA_LIST_MESSAGE,
  readAssignedClasses,
  UNEXPECTED_BODY_PREFIX,
} from '../../../src/model/assigned_class_list';

/**
 * `extra` is spread last, so a key given there replaces the whole default, nested object included:
 * `{ grade: {} }` leaves a grade with neither id nor name.
 */
const klass = (branch: string, grade = 'g1', extra: Record<string, unknown> = {}) => ({
  _id: `a-${branch}-${grade}`,
  branch: { _id: branch, name: `Branch ${branch}` },
  grade: { _id: grade, name: `Grade ${grade}` },
  school: { _id: 's1', name: 'Demo', enableBillReminders: true },
  status: { _id: 'st', name: 'Active' },
  sections: [{ _id: 'e1', section: { _id: 'sec1', name: 'A' }, capacity: 30 }],
  ...extra,
});

const list = [klass('b1'), klass('b2')];

describe('where the assignments answer keeps its list', () => {
  it.each([
    ['the body itself', list],
    ['"list" of an object "data"', { data: { list, total: 2 } }],
    ['an array "data"', { data: list }],
    ['an array "result"', { result: list }],
    ['"items" beside a null "result"', { result: null, items: list }],
    ['"result" beside a text "data"', { data: 'nope', result: list }],
  ])('finds the same classes in %s', (_where, body) => {
    expect(readAssignedClasses(body).map((c) => c.branch.id)).toEqual(['b1', 'b2']);
  });

  it.each([
    [
      'an object "data" with "items" instead of "list"',
      { data: { items: list } },
      DATA_LIST_MESSAGE,
    ],
    ['an object without any list', { message: 'ok' }, ANY_LIST_MESSAGE],
    ['a "result" that is an object', { result: { list } }, ANY_LIST_MESSAGE],
    ['a text body', 'hello', `${UNEXPECTED_BODY_PREFIX}String`],
    ['a number body', 7, `${UNEXPECTED_BODY_PREFIX}int`],
    ['a null body', null, `${UNEXPECTED_BODY_PREFIX}null`],
  ])('fails on %s', (_what, body, message) => {
    // `toThrow` with a string looks for it inside the message. The type named after the prefix is
    // not the `typeof` word: 7 gives `int` and a text gives `String`.
    expect(() => readAssignedClasses(body)).toThrow(message);
  });
});

describe('reading one assigned class', () => {
  it('skips elements that are not objects and keeps the order', () => {
    // An array does not count as an object here: the class wrapped in `[klass('b9')]` is dropped
    // along with null, 3 and 'x'.
    const classes = readAssignedClasses([null, 3, klass('b2'), 'x', [klass('b9')], klass('b1')]);
    expect(classes.map((c) => c.branch.id)).toEqual(['b2', 'b1']);
  });

  it('reads ids and names as text, "" or none where absent', () => {
    const [read] = readAssignedClasses([
      klass('b1', 'g1', {
        _id: 42,
        branch: { _id: 7, name: null },
        grade: {},
        school: { name: null },
        status: {},
        sections: [{ section: { _id: 's', name: 'B' } }],
      }),
    ]);
    // Numeric ids become text. What stands in for an absent value depends on the field: '' for a
    // grade's id and name, but null for a school's id and flag and for a status's id and name.
    expect(read.id).toBe('42');
    expect([read.branch.id, read.branch.name]).toEqual(['7', '']);
    expect([read.grade.id, read.grade.name]).toEqual(['', '']);
    expect([read.school.id, read.school.name, read.school.enableBillReminders]).toEqual([
      null,
      '',
      null,
    ]);
    expect([read.status.id, read.status.name]).toEqual([null, null]);
    expect(read.sections.map((s) => [s.id, s.section.id, s.capacity])).toEqual([[null, 's', null]]);
  });

  it.each([
    ['no "status"', { status: undefined }],
    ['a null "branch"', { branch: null }],
    ['a "grade" that is a text', { grade: 'Grade 1' }],
    ['"sections" missing', { sections: undefined }],
    ['a section entry that is not an object', { sections: [1] }],
    ['a section entry without "section"', { sections: [{ _id: 'e' }] }],
    ['a "capacity" given as text', { sections: [{ section: { _id: 's' }, capacity: '30' }] }],
    ['a fractional "capacity"', { sections: [{ section: { _id: 's' }, capacity: 2.5 }] }],
    ['an "enableBillReminders" that is a text', { school: { enableBillReminders: 'yes' } }],
  ])('fails the whole load on %s', (_what, change) => {
    // The sound b0 ahead of the faulty b1 shows that no partial list is returned: an object with a
    // missing or mistyped part stops the read instead of being skipped.
    expect(() => readAssignedClasses([klass('b0'), klass('b1', 'g1', change)])).toThrow(TypeError);
  });
});
