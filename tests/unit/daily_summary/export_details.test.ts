/*
 * Checks the small texts placed around the exported daily summary: school name, exporter, export
 * time and file name. The two name tables feed hand-built profiles and classes to the resolvers
 * and compare the returned string. Dates are passed in as arguments, so the expected texts do not
 * depend on when the tests run.
 */
import { School, type AssignedClass } from '../../../src/model/assigned_class';
import { UserProfileModel } from '../../../src/model/user_profile_model';
import {
  dailySummaryFileName,
  formatExportTime,
  resolveDownloadedByName,
  resolveSchoolName,
} from '../../../src/modules/daily_summary/excel/export_details';

function profile(fields: { firstName?: string; lastName?: string; school?: string }) {
  return new UserProfileModel(
    'u1',
    'head@school.test',
    fields.firstName ?? '',
    fields.lastName ?? '',
    fields.school ?? '',
    'staff',
    [],
    [],
    null,
  );
}

/**
 * The cast lets an object with nothing but `school` pass as a class, so a resolver that read
 * another field would get undefined here.
 */
const classOf = (schoolName: string) =>
  ({ school: new School('s1', schoolName, null) }) as unknown as AssignedClass;

describe('the school named on the sheet', () => {
  // Rows follow the fallback order: class name, profile name, then the word "School". A profile
  // name of 39 characters is kept whole, while one of 40 is replaced rather than cut.
  it.each<[string, AssignedClass[], UserProfileModel | null, string]>([
    [
      'the first class',
      [classOf('Hill School'), classOf('Other')],
      profile({ school: 'P' }),
      'Hill School',
    ],
    [
      'the profile when the class has no name',
      [classOf('')],
      profile({ school: 'Profile School' }),
      'Profile School',
    ],
    [
      'the profile with no class assigned',
      [],
      profile({ school: 'Profile School' }),
      'Profile School',
    ],
    ['"School" for an empty profile', [], profile({}), 'School'],
    ['"School" without a profile', [], null, 'School'],
    ['the profile at 39 characters', [], profile({ school: 'x'.repeat(39) }), 'x'.repeat(39)],
    ['"School" at 40 characters', [], profile({ school: 'x'.repeat(40) }), 'School'],
  ])('is %s', (_case, classes, user, expected) => {
    expect(resolveSchoolName(classes, user)).toBe(expected);
  });
});

describe('the exporter named in the footer', () => {
  it.each<[UserProfileModel | null, string]>([
    [profile({ firstName: 'Amna', lastName: 'Khan' }), 'Amna Khan'],
    [profile({ firstName: 'Amna' }), 'Amna'],
    [profile({ lastName: ' Khan ' }), 'Khan'],
    [profile({}), 'User'],
    [null, 'User'],
  ])('%#: %s', (user, expected) => {
    expect(resolveDownloadedByName(user)).toBe(expected);
  });
});

it('writes the export time in the local clock, on a 12-hour dial', () => {
  // Months count from 0 in this constructor, so 2 is March and the day is printed first.
  expect(formatExportTime(new Date(2025, 2, 7, 9, 5))).toBe('07/03/2025 09:05 AM');
  expect(formatExportTime(new Date(2025, 11, 31, 21, 40))).toBe('31/12/2025 09:40 PM');
  expect(formatExportTime(new Date(2025, 0, 1, 0, 0))).toBe('01/01/2025 12:00 AM');
});

it("names the file after the summary's date, or today's for an unreadable one", () => {
  const now = new Date(2026, 0, 2, 10, 0);
  expect(dailySummaryFileName('March 7 2025', now)).toBe('Daily_Summary_2025_03_07.xlsx');
  // A day-first text counts as unreadable here, so the name comes from `now`, 2 January 2026.
  expect(dailySummaryFileName('7 March 2025', now)).toBe('Daily_Summary_2026_01_02.xlsx');
});
