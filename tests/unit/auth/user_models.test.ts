/*
 * Checks how branch names, user models and schedules pass between JSON and the shapes the app
 * works with. The tests hand small literals to static methods or a plain function and compare
 * whole results, so a lost key, or an added one that has a value, fails them. The schedule cases
 * share one constant of two grades and three branches and spread it into altered copies, so no
 * case changes what another one reads.
 */
import { mapScheduleToCompanion } from '../../../src/core/Services/auth_service';
import { UserService } from '../../../src/core/Services/user_service';
import { UserModel } from '../../../src/model/user_model';
import { UserProfileModel, type AssignedBranch } from '../../../src/model/user_profile_model';

describe('branch names shown for the signed-in user', () => {
  // The two methods treat gaps differently. The first-name lookup reads only the first entry: an
  // empty list or an object without a name gives 'All Branches', but an empty name is returned as
  // it is. The joined list skips nameless and empty entries and falls back only when nothing is
  // left, so [{ name: '' }, ''] gives '' from one and 'All Branches' from the other.
  it.each<[string, AssignedBranch[], string, string]>([
    ['objects and texts', [{ name: 'North' }, { name: '' }, 'South'], 'North', 'North, South'],
    ['no branches', [], 'All Branches', 'All Branches'],
    ['a first object without a name', [{ _id: 'b1' }, 'East'], 'All Branches', 'East'],
    ['a plain first text', ['West', { name: 'Main' }], 'West', 'West, Main'],
    ['only empty names', [{ name: '' }, ''], '', 'All Branches'],
  ])('%s', (_label, branches, first, all) => {
    expect(UserService.firstBranchName(branches)).toBe(first);
    expect(UserService.allBranchNames(branches)).toBe(all);
  });
});

describe('UserProfileModel JSON', () => {
  it('keeps only the known members, with defaults for absent ones', () => {
    const profile = UserProfileModel.fromJson({
      _id: 'u1',
      firstName: 'Sana',
      contactInfo: { email: 'sana@school.test', phone: '123' },
      password: 'never kept',
      assignBranch: [{ name: 'North', _id: 'b1' }, 'South', 42],
    });
    // The number 42 is dropped from assignBranch because it is neither an object nor a text, and
    // phone goes as password does. Absent texts become '', an absent list [] and an absent picture
    // null.
    expect(profile.toJson()).toEqual({
      _id: 'u1',
      contactInfo: { email: 'sana@school.test' },
      firstName: 'Sana',
      lastName: '',
      school: '',
      userType: '',
      assignBranch: [{ name: 'North', _id: 'b1' }, 'South'],
      userRole: [],
      profileThumbnail: null,
    });
    // What toJson writes must be readable again, defaults included, or a stored profile would
    // change on its next load.
    expect(UserProfileModel.fromJson(profile.toJson())).toEqual(profile);
    expect(() => UserProfileModel.fromJson({ firstName: 'No id' })).toThrow('_id');
  });

  it('reads the picture address from profileThumbnail.url', () => {
    const json = { _id: 'u1', profileThumbnail: { url: 'http://s/p.png' } };
    expect(UserProfileModel.fromJson(json).profileThumbnailUrl).toBe('http://s/p.png');
  });
});

describe('UserModel JSON', () => {
  it('requires all four texts and writes exactly four keys', () => {
    const json = { accessToken: 'a', _id: 'u', refreshToken: 'r', userType: 'teacher', extra: 1 };
    expect(UserModel.fromJson(json).toJson()).toEqual({
      accessToken: 'a',
      _id: 'u',
      refreshToken: 'r',
      userType: 'teacher',
    });
    // A present value of the wrong type is refused just like an absent one, and the message names
    // the member.
    expect(() => UserModel.fromJson({ ...json, userType: 7 })).toThrow('userType');
  });
});

describe('mapScheduleToCompanion', () => {
  const schedule = {
    _id: 's1',
    school: '77',
    startTime: '2025-03-07T03:00:00.000Z',
    lateTime: '2025-03-07T03:15:00.000Z',
    endTime: '2025-03-07T09:00:00.000Z',
    grade: [
      { _id: 'g1', name: 'Grade 1' },
      { _id: 'g2', name: 'Grade 2' },
    ],
    branch: [
      { _id: 'b1', name: 'North' },
      { _id: 'b2', name: 'South' },
      { _id: 'b3', name: 'East' },
    ],
  };

  it('gives a row per grade and branch, grade by grade', () => {
    const rows = mapScheduleToCompanion(schedule);
    // Grades form the outer loop and branches the inner one, so 2 grades times 3 branches give 6
    // rows. Joining the schedule, grade and branch ids keeps each row id distinct.
    expect(rows.map((r) => r.id)).toEqual([
      's1_g1_b1',
      's1_g1_b2',
      's1_g1_b3',
      's1_g2_b1',
      's1_g2_b2',
      's1_g2_b3',
    ]);
    // Row 4 is the second grade's second branch: 1 * 3 + 1. Months count from 0 in Date.UTC, so 2
    // is March, and building the expected times in UTC makes the result independent of the
    // machine's zone.
    expect(rows[4]).toEqual({
      id: 's1_g2_b2',
      schoolId: '77',
      gradeId: 'g2',
      gradeName: 'Grade 2',
      branchId: 'b2',
      branchName: 'South',
      startTime: new Date(Date.UTC(2025, 2, 7, 3, 0)),
      lateTime: new Date(Date.UTC(2025, 2, 7, 3, 15)),
      endTime: new Date(Date.UTC(2025, 2, 7, 9, 0)),
    });
  });

  it.each([
    ['no grade', { ...schedule, grade: undefined }],
    ['no branch', { ...schedule, branch: [] }],
  ])('gives no rows with %s', (_label, s) => {
    // Rows are pairs of a grade and a branch, so an absent or empty side leaves no pairs and is
    // not an error.
    expect(mapScheduleToCompanion(s)).toEqual([]);
  });

  it('refuses a schedule time that is not a date-time', () => {
    expect(() => mapScheduleToCompanion({ ...schedule, lateTime: 'soon' })).toThrow('lateTime');
  });
});
