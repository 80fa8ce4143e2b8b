/*
 * Checks the seeded data at two levels. The first group seeds in-memory databases directly, to
 * show that the result depends on the seed and the requested size. The second starts one server,
 * loads its fixtures and students once, and only reads them, so its tests can run in any order.
 * Other tests build on the facts held here, such as two or more sections per class.
 */
import Database from 'better-sqlite3';

import { applySchema } from '../../server/src/db/schema';
import { scheduleTime, seedDatabase } from '../../server/src/db/seed';
import { StudentRepository } from '../../server/src/repositories/student_repository';
import {
  createHarness,
  fixtures,
  TODAY,
  type Fixtures,
  type Harness,
  type TestStudent,
  testStudents,
} from './server_harness';

/**
 * The schema must exist before seeding. The rows are read into an array before the database
 * closes, so they stay usable, and each call starts from an empty database.
 */
function seededStudents(seed: number, students: number) {
  const db = new Database(':memory:');
  applySchema(db);
  seedDatabase(db, { seed, students, demoPasswordHash: 'x', today: TODAY });
  const rows = new StudentRepository(db).all();
  db.close();
  return rows;
}

describe('seeding', () => {
  it('makes the same school from the same seed, and another from another seed', () => {
    const first = seededStudents(7, 50);
    // Whole rows are compared, so any value drawn from the clock or an unseeded random source
    // would fail. For the other seed, differing ids are enough.
    expect(seededStudents(7, 50)).toEqual(first);
    expect(seededStudents(8, 50).map((row) => row.id)).not.toEqual(first.map((row) => row.id));
  });

  it('seeds the asked number of active students, plus a few who have left', () => {
    // The requested number counts active students only; those who have left come on top, so the
    // table holds more than 1200 rows.
    const rows = seededStudents(1, 1200);
    expect(rows.filter((row) => row.active === 1)).toHaveLength(1200);
    expect(rows.filter((row) => row.active === 0).length).toBeGreaterThan(0);
  });

  // The school clock runs five hours ahead of UTC: 07:45 becomes 02:45 on the same day. 00:30
  // falls back to 19:30 on the day before, which here also changes the month and year.
  it.each([
    ['07:45', '2024-01-01T02:45:00.000Z'],
    ['00:30', '2023-12-31T19:30:00.000Z'],
  ])('writes the school clock time %s as the UTC time %s', (clock, iso) => {
    expect(scheduleTime(clock)).toBe(iso);
  });
});

describe('the demo school', () => {
  let harness: Harness;
  let facts: Fixtures;
  let students: TestStudent[];

  beforeAll(async () => {
    harness = await createHarness();
    facts = await fixtures(harness);
    students = await testStudents(harness);
  });

  afterAll(() => harness.close());

  it('has three branches, each grade with two or three sections in every branch', () => {
    expect(facts.branches).toHaveLength(3);
    // Every combination of branch and grade exists as a class, so the count is the product of the
    // two.
    expect(facts.classes).toHaveLength(facts.branches.length * facts.grades.length);
    for (const entry of facts.classes) expect([2, 3]).toContain(entry.sections.length);
  });

  it('has 300 active students with 24-hex ids and roll numbers unique in the school', () => {
    const active = students.filter((student) => student.active);
    expect(active).toHaveLength(300);
    for (const student of students) expect(student._id).toMatch(/^[0-9a-f]{24}$/);
    // A set drops duplicates, so equal sizes mean no value occurs twice. Students who have left
    // are included, so their roll numbers are not given out again.
    expect(new Set(students.map((student) => student.rollNo)).size).toBe(students.length);
    expect(new Set(students.map((student) => student._id)).size).toBe(students.length);
  });

  it('gives some students a picture served by the server itself and puts a few on academic hold', () => {
    const pictures = students.filter((student) => student.profileImage !== null);
    const onHold = students.filter((student) => student.academicHold);
    // These are ranges, not exact counts, so the seeding can shift a little. Academic hold must
    // cover 3 to 29 students.
    expect(pictures.length).toBeGreaterThan(30);
    expect(
      pictures.every((student) =>
        student.profileImage?.url.startsWith(`${harness.url}/__dev/avatars/`),
      ),
    ).toBe(true);
    expect(onHold.length).toBeGreaterThanOrEqual(3);
    expect(onHold.length).toBeLessThan(30);
  });

  it('prints a card text of at least six "|"-separated parts naming the school and roll number', () => {
    const [student] = students;
    const parts = student.cardText.split('|');
    expect(parts.length).toBeGreaterThanOrEqual(6);
    // Position matters to whoever reads the card: the school number comes first, the roll number
    // third and the full name fourth. The second part is not checked.
    expect([parts[0], parts[2], parts[3]]).toEqual([
      '4521',
      student.rollNo,
      `${student.firstName} ${student.lastName}`,
    ]);
  });

  it('puts every branch and grade under exactly one schedule', async () => {
    const login = await harness.request({
      method: 'POST',
      url: '/v2/auth/login-attendance',
      payload: { email: 'teacher@demo.school', password: 'demo1234' },
    });
    const profile = await harness.request({
      method: 'GET',
      url: '/v2/auth/profile-attendance',
      headers: { 'x-access-token': login.json().data.accessToken },
    });
    // Each schedule lists grades and branches, and covers every combination: two grades and three
    // branches would give six pairs.
    const pairs: string[] = profile
      .json()
      .data.scheduleSetup.flatMap(
        (schedule: { grade: { name: string }[]; branch: { name: string }[] }) =>
          schedule.grade.flatMap((grade) =>
            schedule.branch.map((branch) => `${branch.name}/${grade.name}`),
          ),
      );
    // Both lists are sorted, so order does not matter, but duplicates do. A class under two
    // schedules or under none makes the lists differ.
    expect(pairs.sort()).toEqual(
      facts.classes.map((entry) => `${entry.branch.name}/${entry.grade.name}`).sort(),
    );
  });

  it('has one day off for an assigned class and one school holiday, both in the coming week', () => {
    expect(facts.dayOffs).toHaveLength(1);
    expect(facts.holidays).toHaveLength(1);
    const dayOffClass = facts.classes.find(
      (entry) =>
        entry.branch._id === facts.dayOffs[0].branch && entry.grade._id === facts.dayOffs[0].grade,
    );
    expect(dayOffClass?.assigned).toBe(true);
    for (const date of [facts.dayOffs[0].date, facts.holidays[0].date]) {
      // Dates in the form yyyy-MM-dd sort as text in calendar order, so plain string comparison
      // works. Today itself is excluded, and 14 March is the last day allowed.
      expect(date > TODAY).toBe(true);
      expect(date <= '2025-03-14').toBe(true);
    }
  });
});
