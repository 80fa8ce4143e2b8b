/*
 * Checks that the roster answer follows changes in the data, even right after the same answer has
 * been given twice. Each case reads the roster, changes something in the database or reseeds it,
 * and reads again. Since the cases alter the data, each one gets a new server with 40 students.
 */
import {
  createHarness,
  signIn,
  testStudents,
  withToken,
  type Harness,
  type TestStudent,
} from './server_harness';

const ROSTER = '/studentprofiles/active-students';

interface RosterEntry {
  _id: string;
  firstName: string;
  section: { _id: string; name: string };
}

let harness: Harness;
let student: TestStudent;

beforeEach(async () => {
  harness = await createHarness({ students: 40 });
  // The student has to be active, because the roster leaves out those who have left and the
  // changes below must be visible in it.
  student = (await testStudents(harness)).find((entry) => entry.active) as TestStudent;
});

afterEach(() => harness.close());

async function roster(): Promise<RosterEntry[]> {
  // Signs in each time, since a reset voids the access tokens.
  const headers = withToken((await signIn(harness)).accessToken);
  const response = await harness.request({ method: 'GET', url: ROSTER, headers });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return response.json().data as RosterEntry[];
}

const entryOf = (entries: RosterEntry[], id: string) => entries.find((entry) => entry._id === id);
/**
 * Writes straight to the server's own database and bypasses its routes, so no route handler gets a
 * chance to announce the change. Values fill the question marks in order.
 */
const write = (sql: string, ...values: (string | number)[]) =>
  harness.context.db.prepare(sql).run(...values);

describe('the roster answer', () => {
  // Changes and checks are functions because the student is chosen only in beforeEach, after this
  // table is built. Seed 99 yields different student ids, so the old id must vanish from the
  // roster.
  it.each<[string, () => Promise<unknown>, (entries: RosterEntry[]) => void]>([
    [
      'a renamed student',
      async () => write('UPDATE students SET first_name = ? WHERE id = ?', 'Renamed', student._id),
      (entries) => expect(entryOf(entries, student._id)?.firstName).toBe('Renamed'),
    ],
    [
      'a student who left',
      async () => write('UPDATE students SET active = 0 WHERE id = ?', student._id),
      (entries) => expect(entryOf(entries, student._id)).toBeUndefined(),
    ],
    [
      'a renamed section',
      async () => write('UPDATE sections SET name = ? WHERE id = ?', 'Z', student.section._id),
      (entries) => expect(entryOf(entries, student._id)?.section.name).toBe('Z'),
    ],
    [
      'a reseed with another seed',
      () => harness.request({ method: 'POST', url: '/__test/reset', payload: { seed: 99 } }),
      (entries) => expect(entryOf(entries, student._id)).toBeUndefined(),
    ],
  ])('shows %s in the next answer', async (_case, change, check) => {
    const before = await roster();
    // The second read gives the server the chance to reuse its first answer; the change then has
    // to make any such answer invalid.
    expect(await roster()).toEqual(before);

    await change();

    check(await roster());
  });
});
