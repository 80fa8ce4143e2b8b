/*
 * Runs the roster and schedule DAOs against a real database and checks what they store, refuse and
 * find. The roster is replaced as a whole, while schedules can be either merged by id or replaced.
 * For each kind of write, a batch that fails, whether in validation or in SQLite, must leave the
 * earlier rows exactly as they were. The lookups must match text exactly and fail when two rows
 * fit, instead of picking one.
 */
import type { StudentProfileInit } from '../../../src/model/student_profile';
import {
  schedule,
  student,
  students,
  withAppDatabase,
  withCrashReporter,
} from './database_fixtures';

withCrashReporter();
const database = withAppDatabase();
/**
 * Asks for the database on each call instead of keeping a DAO, so that it belongs to the current
 * test's database. The tests count on empty tables at the start, as the count of 0 below shows.
 */
const roster = () => database().studentProfileDao;
const schedules = () => database().scheduleDao;

/**
 * Reads the table directly, in insertion order, so the checks do not depend on the DAO being
 * tested.
 */
async function rosterIds(): Promise<string[]> {
  const rows = await database().connection.getAllAsync<{ id: string }>(
    'SELECT id FROM student_profile ORDER BY rowid',
  );
  return rows.map((r) => r.id);
}

describe('roster replacement', () => {
  beforeEach(() => roster().upsertAll(students(3, 'old')));

  it('makes the roster exactly the new list', async () => {
    await roster().upsertAll([
      student({ id: 'new1', rollNo: 'N1' }),
      student({ id: 'old1', rollNo: 'O1' }),
    ]);
    // old0 and old2 are gone, and old1 now comes after new1. Had its row been updated in place, it
    // would have kept its earlier position, so the order shows that the old rows are deleted
    // first.
    expect(await rosterIds()).toEqual(['new1', 'old1']);
    await expect(roster().getTotalCount()).resolves.toBe(2);
  });

  it('with an empty list leaves an empty roster', async () => {
    await roster().upsertAll([]);
    await expect(roster().getTotalCount()).resolves.toBe(0);
  });

  it('stores every field as given', async () => {
    const init: StudentProfileInit = {
      id: '65f0c0ffee0000000000abcd',
      schoolId: '12',
      firstName: 'Grace',
      lastName: 'Hopper',
      rollNo: '2024-017',
      branchId: 'b9',
      branchName: 'South Campus',
      gradeId: 'g9',
      gradeName: 'Grade 9',
      sectionId: 's9',
      sectionName: 'Red',
      profileImageUrl: 'https://img.example/grace.png',
      academicHold: true,
    };
    await roster().upsertAll([student(init), student({ id: 'x', profileImageUrl: null })]);

    const row = await roster().getByRollNo('12', '2024-017');
    // The flag and the nullable image URL must make the round trip too: academicHold is set to
    // true here because false would also be the result of a value that was never stored.
    expect(row?.toJson()).toEqual(init);
    // The JSON keys follow the column order, as does `init`.
    expect(Object.keys(row?.toJson() ?? {})).toEqual(Object.keys(init));
    await expect(roster().getByRollNo('7', 'R1')).resolves.toMatchObject({
      profileImageUrl: null,
      academicHold: false,
    });
  });

  const long = (n: number) => 'x'.repeat(n);
  // Each row breaks one limit: at least 1 character, and at most 100 for the first name and roll
  // number or 150 for the branch and section names. The computed key in the test puts the bad
  // value into an otherwise valid student.
  it.each<[keyof StudentProfileInit, string, string]>([
    ['lastName', '', 'Must at least be 1 characters long.'],
    ['firstName', '', 'Must at least be 1 characters long.'],
    ['rollNo', '', 'Must at least be 1 characters long.'],
    ['firstName', long(101), 'Must at most be 100 characters long.'],
    ['rollNo', long(101), 'Must at most be 100 characters long.'],
    ['branchName', long(151), 'Must at most be 150 characters long.'],
    ['gradeName', '', 'Must at least be 1 characters long.'],
    ['sectionName', long(151), 'Must at most be 150 characters long.'],
  ])('refused for %s %j leaves the previous roster whole', async (field, value, message) => {
    // The bad row comes last, well past the first batch statement.
    const list = [...students(300, 'new'), student({ id: 'bad', rollNo: 'bad', [field]: value })];
    const attempt = roster().upsertAll(list);
    await expect(attempt).rejects.toThrow(message);
    // Awaits the same promise again, so the write runs only once. toThrow accepts a message that
    // merely contains the text; this check requires it to be equal.
    await expect(attempt).rejects.toMatchObject({ message });
    expect(await rosterIds()).toEqual(['old0', 'old1', 'old2']);
  });

  it('accepts values at the length limits', async () => {
    // One character and exactly 100 or 150 are still valid, which pins the limits as inclusive
    // next to the refusals at 0, 101 and 151.
    await roster().upsertAll([
      student({ firstName: 'A', lastName: long(100), rollNo: long(100), branchName: long(150) }),
    ]);
    await expect(roster().getTotalCount()).resolves.toBe(1);
  });

  it('with a repeated id is rolled back whole', async () => {
    // new0 is already the first of the 200, so the last student repeats its key. SQLite itself
    // raises this error, after the delete and earlier inserts, so only a rollback can bring the
    // old rows back.
    const list = [...students(200, 'new'), student({ id: 'new0', rollNo: 'again' })];
    await expect(roster().upsertAll(list)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await rosterIds()).toEqual(['old0', 'old1', 'old2']);
  });

  it('clear deletes every row', async () => {
    await roster().clear();
    expect(await rosterIds()).toEqual([]);
  });
});

describe('roster lookups', () => {
  it('finds by school and roll number, exactly', async () => {
    await roster().upsertAll([
      student({ id: 'a', schoolId: '7', rollNo: '15' }),
      student({ id: 'b', schoolId: '8', rollNo: '15' }),
    ]);
    await expect(roster().getByRollNo('7', '15')).resolves.toMatchObject({ id: 'a' });
    await expect(roster().getByRollNo('8', '15')).resolves.toMatchObject({ id: 'b' });
    await expect(roster().getByRollNo('9', '15')).resolves.toBeNull();
    // The trailing space makes this another roll number: the lookup does not trim its input, so a
    // caller has to pass the value as stored.
    await expect(roster().getByRollNo('7', '15 ')).resolves.toBeNull();
  });

  it('fails when two students share school and roll number', async () => {
    // Both students keep the fixture's school 7 and roll number R1. The table accepts the pair, so
    // the ambiguity only comes to light in the lookup, which rejects instead of guessing.
    await roster().upsertAll([student({ id: 'a' }), student({ id: 'b' })]);
    await expect(roster().getByRollNo('7', 'R1')).rejects.toThrow(/more than one/);
  });

  it('counts 0 on an empty roster and never fails', async () => {
    await expect(roster().getTotalCount()).resolves.toBe(0);
    // Makes the count query itself fail. Since the method answers 0 for that too, a caller cannot
    // take 0 as proof that the roster is empty.
    await database().connection.execAsync('DROP TABLE student_profile');
    await expect(roster().getTotalCount()).resolves.toBe(0);
  });
});

describe('schedules', () => {
  it('upsert by id: a second call updates, and ids it does not list stay', async () => {
    await schedules().insertSchedules([
      schedule({ id: 'a' }),
      schedule({ id: 'b', gradeName: 'Grade 2' }),
    ]);
    await schedules().insertSchedules([
      schedule({ id: 'b', gradeName: 'Grade 2b', lateTime: new Date('2024-05-01T03:30:00Z') }),
      schedule({ id: 'c', gradeName: 'Grade 3', branchId: null, branchName: null }),
    ]);

    const rows = await schedules().getAllSchedules();
    // b has its new values but still stands second, and a is untouched although the second call
    // did not list it. This merging is what sets insertSchedules apart from replaceAllSchedules.
    expect(rows.map((r) => [r.id, r.gradeName, r.branchName])).toEqual([
      ['a', 'Grade 1', 'North Campus'],
      ['b', 'Grade 2b', 'North Campus'],
      ['c', 'Grade 3', null],
    ]);
    expect(rows[1].lateTime).toEqual(new Date('2024-05-01T03:30:00Z'));
  });

  it('keep times to the whole second', async () => {
    await schedules().insertSchedules([
      schedule({ startTime: new Date('2024-05-01T03:00:00.999Z') }),
    ]);
    const [row] = await schedules().getAllSchedules();
    // The .999 is cut off, not rounded, which would have given 03:00:01. The JSON still gives the
    // times in milliseconds.
    expect(row.toJson()).toEqual({
      id: 'sch1_g1_b1',
      schoolId: '7',
      gradeId: 'g1',
      gradeName: 'Grade 1',
      branchId: 'b1',
      branchName: 'North Campus',
      startTime: Date.parse('2024-05-01T03:00:00Z'),
      lateTime: Date.parse('2024-05-01T03:15:00Z'),
      endTime: Date.parse('2024-05-01T09:00:00Z'),
    });
  });

  it('write nothing when one of the batch fails', async () => {
    await schedules().insertSchedules([schedule({ id: 'a' })]);
    await expect(
      schedules().insertSchedules([
        schedule({ id: 'b' }),
        schedule({ id: 'c', startTime: undefined }),
      ]),
    ).rejects.toThrow('Must be given.');
    // b was valid and came before the bad row, yet it is missing too: the batch is stored whole or
    // not at all.
    expect((await schedules().getAllSchedules()).map((r) => r.id)).toEqual(['a']);
  });

  it.each([
    ['North Campus', 'Grade 1', 'a'],
    ['north campus', 'Grade 1', null],
    ['North Campus ', 'Grade 1', null],
    ['North Campus', ' Grade 1', null],
    ['South Campus', 'Grade 1', null],
  ])('for branch %j and grade %j finds %p', async (branchName, gradeName, id) => {
    await schedules().insertSchedules([
      schedule({ id: 'a' }),
      schedule({ id: 'b', gradeName: 'Grade 2' }),
    ]);
    const found = await schedules().getScheduleForStudent(branchName, gradeName);
    // Turns a missing schedule into null, so the table above can use null for each pair that finds
    // nothing. Case and outer spaces both count in the match.
    expect(found?.id ?? null).toBe(id);
  });

  describe('replaced whole', () => {
    // The server re-created "Grade 1" at North Campus under a new id.
    const recreated = schedule({ id: 'new', lateTime: new Date('2024-05-01T03:20:00Z') });

    // old has the same branch and grade as recreated but another id, so merging by id would keep
    // both. gone is in none of the new lists and must disappear.
    beforeEach(() =>
      schedules().insertSchedules([
        schedule({ id: 'old' }),
        schedule({ id: 'gone', gradeName: 'Grade 2' }),
      ]),
    );

    // A repeated id is accepted here and gives one row, unlike in the roster, where it makes the
    // whole replacement fail.
    it.each([
      ['a re-created schedule replaces the old one', [recreated], ['new']],
      ['an id listed twice keeps its last values', [schedule({ id: 'new' }), recreated], ['new']],
      ['an empty list leaves none', [], []],
    ])('%s', async (_label, list, ids) => {
      await schedules().replaceAllSchedules(list);
      expect((await schedules().getAllSchedules()).map((r) => r.id)).toEqual(ids);
    });

    it('leaves one schedule per branch and grade for the scan to find', async () => {
      await schedules().replaceAllSchedules([recreated]);
      // If old had survived next to new, two schedules would match and this lookup would reject.
      const found = await schedules().getScheduleForStudent('North Campus', 'Grade 1');
      expect(found).toMatchObject({ id: 'new', lateTime: new Date('2024-05-01T03:20:00Z') });
      await expect(
        schedules().getScheduleForStudent('North Campus', 'Grade 2'),
      ).resolves.toBeNull();
    });

    it.each([
      ['refused before it runs', schedule({ id: 'bad', startTime: undefined }), 'Must be given.'],
      // After the delete has run: only the rollback brings the old rows back.
      ['refused by SQLite inside the transaction', schedule({ id: 'bad' }), 'refused by trigger'],
    ])('keeps the previous schedules when a row is %s', async (_label, bad, message) => {
      // Created after the seed rows and limited to the id bad, so it leaves recreated alone. In
      // the first case the missing start time is refused before the trigger could fire.
      await database().connection.execAsync(
        `CREATE TRIGGER refuse_bad BEFORE INSERT ON schedule_setups WHEN NEW.id = 'bad'
         BEGIN SELECT RAISE(ABORT, 'refused by trigger'); END`,
      );
      const before = (await schedules().getAllSchedules()).map((r) => r.toJson());

      await expect(schedules().replaceAllSchedules([recreated, bad])).rejects.toThrow(message);
      // recreated comes before bad in the list, so its absence here shows that its insert was
      // undone along with the delete.
      expect((await schedules().getAllSchedules()).map((r) => r.toJson())).toEqual(before);
    });
  });

  it('fail the lookup when two schedules match', async () => {
    await schedules().insertSchedules([schedule({ id: 'a' }), schedule({ id: 'b' })]);
    await expect(schedules().getScheduleForStudent('North Campus', 'Grade 1')).rejects.toThrow(
      /more than one/,
    );
  });
});
