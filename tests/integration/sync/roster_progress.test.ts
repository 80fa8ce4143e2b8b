// The roster download's progress, over the real settings service, a real
// SQLite file and the reference server: a download that takes longer than a
// second publishes students stored of students received after each batch,
// and nothing once it has ended.
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { replacementPlan, ROSTER_BATCH_SIZE } from '../../../src/database/daos/student_profile_dao';
import type { RosterProgress } from '../../../src/model/roster_progress';
import { StudentProfile } from '../../../src/model/student_profile';
import { useAppAgainstServer, type AppHarness } from '../../support/app_harness';
import { signInAndAwaitFirstDownload } from '../../support/first_download';
import type { TestServer } from '../../support/test_server';

/**
 * Has to be the path that the download really asks for, or the faults set on it would never be
 * used.
 */
const ROSTER_PATH = '/studentprofiles/active-students';
/** Past the second after which a download shows its progress. */
const SLOW_ANSWER_MS = 1200;

/**
 * A roster answer of `count` students, the `bad`th (if any) with a first name
 * over 100 characters; short members, so it fits in one request to the test API.
 */
function rosterAnswer(count: number, bad?: number): { data: unknown[] } {
  // The index counts from 0, so a bad value of 1200 spoils the student with _id 1201. Its name has
  // 101 characters, one over the limit.
  return {
    data: Array.from({ length: count }, (_, i) => ({
      _id: String(i + 1),
      firstName: i === bad ? 'x'.repeat(101) : 'F',
      lastName: 'L',
      rollNo: String(i + 1),
      branchName: 'N',
      gradeName: 'G',
      sectionName: 'A',
    })),
  };
}

/**
 * Builds a distinct student for each index. The id is the index plus one in hex, padded to 24
 * digits, and the roll number is the same value in decimal: student(9) has an id ending in 0a and
 * roll number 10.
 */
function student(i: number): StudentProfile {
  return new StudentProfile({
    id: (i + 1).toString(16).padStart(24, '0'),
    schoolId: '1',
    firstName: `First${i}`,
    lastName: `Last${i}`,
    rollNo: String(i + 1),
    branchId: 'b1',
    branchName: 'North',
    gradeId: 'g1',
    gradeName: 'Grade 1',
    sectionId: 's1',
    sectionName: 'A',
    profileImageUrl: null,
    academicHold: false,
  });
}

describe('roster download progress', () => {
  const ctx = useAppAgainstServer({ connectivity: true });
  let server: TestServer;
  let app: AppHarness;
  beforeEach(() => {
    server = ctx.server();
    app = ctx.app();
  });

  /**
   * Runs a forced download, keeping the progress the service showed, each
   * state once (its other announcements, the new time among them, repeat it).
   */
  async function downloadWatched(
    sync: SyncSettingService,
  ): Promise<{ ok: boolean; seen: (RosterProgress | null)[] }> {
    const seen: (RosterProgress | null)[] = [];
    const listener = () => {
      const now = sync.rosterProgress;
      const last = seen.at(-1);
      // The first state is always kept, since nothing precedes it. After that two nulls are equal
      // by identity, and two progress objects are compared by their numbers, because a repeated
      // announcement may bring a new object.
      const same =
        last !== undefined &&
        (last === now ||
          (last !== null &&
            now !== null &&
            last.stored === now.stored &&
            last.received === now.received));
      if (!same) seen.push(now);
    };
    sync.addListener(listener);
    try {
      // The listener goes on filling seen while the download is awaited, so the array is complete
      // when the caller gets it.
      return { ok: await sync.getStudents(true), seen };
    } finally {
      // Also runs when the download throws, so a listener never outlives its own run.
      sync.removeListener(listener);
    }
  }

  it('a slow download counts every batch up to all received, then is gone', async () => {
    const sync = await signInAndAwaitFirstDownload();
    // With batches of 1000, 2100 students make two full batches and one of 100. Holding the answer
    // for 1.2 seconds takes the download past the second it needs before it shows anything.
    await server.fault({
      path: ROSTER_PATH,
      status: 200,
      body: rosterAnswer(2100),
      holdMs: SLOW_ANSWER_MS,
    });
    const { ok, seen } = await downloadWatched(sync);
    expect(ok).toBe(true);
    // The first state comes before any batch is stored, so four states belong to three batches.
    expect(seen.filter((p) => p !== null)).toEqual([
      { stored: 0, received: 2100 },
      { stored: 1000, received: 2100 },
      { stored: 2000, received: 2100 },
      { stored: 2100, received: 2100 },
    ]);
    expect(seen.at(-1)).toBeNull();
    expect(sync.rosterProgress).toBeNull();
    expect(await app.database.studentProfileDao.getTotalCount()).toBe(2100);
  });

  it('a download that ends within a second shows no progress at all', async () => {
    const sync = await signInAndAwaitFirstDownload();
    const { ok, seen } = await downloadWatched(sync);
    expect(ok).toBe(true);
    // A null may have been recorded, as the service makes other announcements during a download;
    // only real progress counts here.
    expect(seen.filter((p) => p !== null)).toEqual([]);
  });

  it('a refused roster ends its progress and leaves the old roster', async () => {
    const sync = await signInAndAwaitFirstDownload();
    const before = await app.database.studentProfileDao.getTotalCount();
    await server.fault({
      path: ROSTER_PATH,
      status: 200,
      body: rosterAnswer(1500, 1200),
      holdMs: SLOW_ANSWER_MS,
    });
    const { ok, seen } = await downloadWatched(sync);
    expect(ok).toBe(false);
    // No state of 1000 stored appears, although the first batch has no fault in it: the refusal
    // comes before any batch is announced.
    expect(seen.filter((p) => p !== null)).toEqual([{ stored: 0, received: 1500 }]);
    expect(sync.rosterProgress).toBeNull();
    expect(await app.database.studentProfileDao.getTotalCount()).toBe(before);
  });
});

// Runs the same tests for the four combinations of two options: whether rows already stored are
// updated in place, and how the values are bound. The outcome has to be the same for each of them.
describe.each<[string, { inPlace: boolean; asJson: boolean }]>([
  ['written afresh, values bound one by one', { inPlace: false, asJson: false }],
  ['written afresh, rows bound as JSON', { inPlace: false, asJson: true }],
  ['updated in place, values bound one by one', { inPlace: true, asJson: false }],
  ['updated in place, rows bound as JSON (the web build)', { inPlace: true, asJson: true }],
])('StudentProfileDao.upsertAll, %s', (_way, way) => {
  const ctx = useAppAgainstServer();
  const dao = () => ctx.app().database.studentProfileDao;
  // Reads the ids past the DAO and in rowid order, which shows the order in which the table holds
  // the students.
  const storedIds = async () =>
    (
      await ctx
        .app()
        .database.connection.getAllAsync<{ id: string }>(
          'SELECT id FROM student_profile ORDER BY rowid',
        )
    ).map((r) => r.id);
  // The roll number follows the id, not the position, so a student can still be looked up after
  // the list has been reordered.
  const withIds = (ids: string[]) =>
    ids.map((id, i) => new StudentProfile({ ...student(i), id, rollNo: `R${id}` }));

  // The numbers told are running totals, not batch sizes. One student over a full batch gives a
  // second call with the full count. The last case has its totals written out and holds only for a
  // batch size of 1000.
  it.each<[number, number[]]>([
    [1, [1]],
    [ROSTER_BATCH_SIZE, [ROSTER_BATCH_SIZE]],
    [ROSTER_BATCH_SIZE + 1, [ROSTER_BATCH_SIZE, ROSTER_BATCH_SIZE + 1]],
    [2500, [1000, 2000, 2500]],
  ])('stores %i students in order, telling each batch: %j', async (count, told) => {
    const stored: number[] = [];
    const students = Array.from({ length: count }, (_, i) => student(i));
    await dao().upsertAll(students, { ...way, onStored: (n) => stored.push(n) });
    expect(stored).toEqual(told);
    expect(await dao().getTotalCount()).toBe(count);
    expect(await storedIds()).toEqual(students.map((s) => s.id));
  });

  // Each case stores the first list and then the second over it. A student added at the front or a
  // turned order cannot be reached by updating values alone, because the table order has to change
  // too.
  it.each<[string, string[], string[]]>([
    ['the same list', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['one added at the end', ['a', 'b', 'c'], ['a', 'b', 'c', 'd']],
    ['one gone from the middle', ['a', 'b', 'c'], ['a', 'c']],
    ['one added at the front', ['a', 'b', 'c'], ['z', 'a', 'b', 'c']],
    ['the order turned', ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['odd ids (U+0000, U+FDD0)', ['n\u0000x', 'e\uFDD0y', 'p'], ['p', 'e\uFDD0y', 'n\u0000x']],
    ['odd ids kept', ['n\u0000x', 'e\uFDD0y', 'p'], ['n\u0000x', 'p']],
    ['an id with U+FDD0 alone kept', ['e\uFDD0y', 'p'], ['e\uFDD0y', 'p', 'q']],
    ['ids JSON escapes kept', ['q"x', 'b\\s', 'n\ny', '\u2028'], ['q"x', 'n\ny', '\u2028', 'z']],
  ])('%s ends as the new list, in its order, with its values', async (_case, before, after) => {
    await dao().upsertAll(withIds(before), way);
    // Gives each student a new last name, so a kept row whose values were not updated is found out
    // below.
    const next = withIds(after).map((s) => new StudentProfile({ ...s, lastName: `New ${s.id}` }));
    await dao().upsertAll(next, way);
    expect(await storedIds()).toEqual(after);
    for (const s of next) {
      expect((await dao().getByRollNo(s.schoolId, s.rollNo))?.lastName).toBe(`New ${s.id}`);
    }
  });

  // Every kind of value a student holds, new and then changed in place.
  it('stores each value as given and reads it back the same', async () => {
    // Overrides single fields of a plain student, so each entry below shows just the values it is
    // about.
    const odd = (i: number, fields: Partial<StudentProfile>) =>
      new StudentProfile({ ...student(i), ...fields });
    const first = [
      odd(0, { profileImageUrl: null, academicHold: false }),
      odd(1, { profileImageUrl: 'https://x.test/a.png', academicHold: true }),
      odd(2, { firstName: 'Nul\u0000In', lastName: 'Esc\uFDD00', branchName: 'q"\\n\n' }),
      odd(3, { firstName: '123', rollNo: '0042', sectionName: '\u2028é' }),
    ];
    // Students 0 and 2 stay as they are. Student 1 loses its image and student 3 gains one, and
    // the hold flag flips in both, so changes to and from null are covered next to rows left
    // alone.
    const changed = first.map((s, i) =>
      i % 2 === 0
        ? s
        : new StudentProfile({
            ...s,
            academicHold: !s.academicHold,
            profileImageUrl: s.profileImageUrl ? null : 'u',
          }),
    );
    for (const roster of [first, changed]) {
      await dao().upsertAll(roster, way);
      for (const s of roster) {
        // Spreading both sides compares plain fields. A student that was not found spreads to an
        // empty object and fails the comparison.
        expect({ ...(await dao().getByRollNo(s.schoolId, s.rollNo)) }).toEqual({ ...s });
      }
    }
  });

  it('a refused row in a late batch tells nothing and keeps the old roster', async () => {
    await dao().upsertAll([student(0), student(1)], way);
    // Shifted by 10 so that the new ids share none with the two students already stored.
    const students = Array.from({ length: 2500 }, (_, i) => student(i + 10));
    // Index 2400 lies in the third batch, after two batches that would be accepted.
    students[2400] = new StudentProfile({ ...students[2400], lastName: '' });
    const stored: number[] = [];
    await expect(
      dao().upsertAll(students, { ...way, onStored: (n) => stored.push(n) }),
    ).rejects.toThrow('Must at least be 1 characters long.');
    // Not even the first two batches are told, so a listener never hears of students that are not
    // kept.
    expect(stored).toEqual([]);
    expect(await storedIds()).toEqual([student(0).id, student(1).id]);
  });

  it('a repeated id is refused and keeps the old roster', async () => {
    await dao().upsertAll(withIds(['a', 'b']), way);
    // The repeated id is caught by the table's own constraint. The new student c is not kept
    // either, so the write counts as a whole or not at all.
    await expect(dao().upsertAll(withIds(['a', 'c', 'a']), way)).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    expect(await storedIds()).toEqual(['a', 'b']);
  });
});

describe('replacementPlan', () => {
  // Students may be removed in place as long as the kept ones hold their order and new ones come
  // after them: a, b, c to a, c removes 1. In a, z, b the new z would have to stand between two
  // stored rows, so the answer is rewrite.
  it.each<[string, string[], string[], ReturnType<typeof replacementPlan>]>([
    ['nothing stored', [], ['a', 'b'], { removed: 0 }],
    ['the same list', ['a', 'b'], ['a', 'b'], { removed: 0 }],
    ['new ones at the end', ['a', 'b'], ['a', 'b', 'c'], { removed: 0 }],
    ['some gone', ['a', 'b', 'c'], ['a', 'c'], { removed: 1 }],
    ['all gone', ['a', 'b'], [], { removed: 2 }],
    ['a new one before a kept one', ['a', 'b'], ['a', 'z', 'b'], 'rewrite'],
    ['kept ones swapped', ['a', 'b'], ['b', 'a'], 'rewrite'],
  ])('%s', (_case, stored, listed, plan) => {
    expect(replacementPlan(stored, listed)).toEqual(plan);
  });
});
