/*
 * Pins how a student record from the server becomes a profile and goes back to JSON. Reading
 * accepts nested objects or flat keys and fills gaps with defaults, but throws on a wrongly typed
 * text field. Flags pass through a lenient parser whose accepted forms are tabled at the end.
 */
import {
  _parseBool,
  studentProfileFromJson,
  studentProfileToJson,
} from '../../../src/model/student_profile';

const serverStudent = {
  _id: '65f0a1b2c3d4e5f601234567',
  firstName: 'Ayesha',
  lastName: 'Khan',
  rollNo: 'R-1001',
  school: { schoolId: 4021 },
  branch: { _id: 'b'.repeat(24), name: 'North Campus' },
  grade: { _id: 'g'.repeat(24), name: 'Grade 5' },
  section: { _id: 's'.repeat(24), name: 'A' },
  profileImage: { url: 'http://127.0.0.1:4000/__dev/avatars/1.svg' },
  academicHold: false,
};

describe('StudentProfile from the roster answer', () => {
  it('reads the server shape and writes it back', () => {
    const profile = studentProfileFromJson(serverStudent);
    expect(profile).toMatchObject({
      id: serverStudent._id,
      schoolId: '4021',
      branchId: 'b'.repeat(24),
      branchName: 'North Campus',
      sectionName: 'A',
      profileImageUrl: serverStudent.profileImage.url,
      academicHold: false,
    });
    // The school id changes type both ways: the number 4021 is held as the text '4021' and must be
    // written as a number again.
    expect(studentProfileToJson(profile)).toEqual(serverStudent);
  });

  // The fallback works on the id, not on the object: a branch object that is there but has a null
  // id still yields to `branchId`.
  it.each([
    [
      'the nested object wins over the flat key',
      { branch: { _id: 'B1', name: 'N' }, branchId: 'B2' },
      'B1',
    ],
    ['the flat key serves without the object', { branchId: 'B2' }, 'B2'],
    [
      'a null nested id falls back to the flat key',
      { branch: { _id: null }, branchId: 'B3' },
      'B3',
    ],
    ['nothing gives an empty text', {}, ''],
  ])('branch id: %s', (_label, json, expected) => {
    expect(studentProfileFromJson(json).branchId).toBe(expected);
  });

  // The text 'abc' survives in the profile; the 0 appears only when it is written out, so such an
  // id does not survive a round trip.
  it('falls back to "id", writes school 0 for a non-numeric id, and null without a picture', () => {
    const profile = studentProfileFromJson({ id: 'x1', school: { schoolId: 'abc' } });
    expect(profile.id).toBe('x1');
    expect(profile.schoolId).toBe('abc');
    expect(profile.profileImageUrl).toBeNull();
    expect(studentProfileToJson(profile)).toMatchObject({
      school: { schoolId: 0 },
      profileImage: null,
    });
  });

  it.each([
    ['a number as first name', { firstName: 7 }],
    ['an object as roll number', { rollNo: { v: 1 } }],
    ['a number as section name', { section: { name: 3 } }],
  ])('refuses %s', (_label, json) => {
    expect(() => studentProfileFromJson(json)).toThrow(TypeError);
  });

  // Text counts as true only when it spells "true" in any case, and a bare number when it is not
  // zero. An object is judged by its `value`, but there the number rule does not apply: 1 is true
  // while { value: 1 } is false. An array is false whatever it holds.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    [1, true],
    [-2, true],
    [0, false],
    [{ value: 'tRue' }, true],
    [{ value: true }, true],
    [{ value: 1 }, false],
    [undefined, false],
    [null, false],
    [[true], false],
  ])('_parseBool(%p) is %p', (value, expected) => {
    expect(_parseBool(value)).toBe(expected);
  });
});
