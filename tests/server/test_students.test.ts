/*
 * Exercises the test route that adds a batch of students under one name, checking the outcome
 * through the attendance search. One harness serves the whole file, while `headers` is renewed
 * before each test by a reset and a sign-in, so students added by one test are gone in the next.
 * The first test follows a batch from creation, through both result pages, to its removal by a
 * reset. The table of bad payloads then expects a refusal that leaves the student count as it was.
 */
import {
  createHarness,
  fixtures,
  signIn,
  testStudents,
  withToken,
  type Harness,
} from './server_harness';

const SEARCH = '/attendance/daily-attendance/search-student-v2';

let harness: Harness;
let headers: Record<string, string>;

beforeAll(async () => {
  harness = await createHarness();
});

afterAll(() => harness.close());

// A reset ends every session, so each test signs in after it.
async function resetAndSignIn(): Promise<void> {
  await harness.request({ method: 'POST', url: '/__test/reset' });
  headers = withToken((await signIn(harness)).accessToken);
}

beforeEach(resetAndSignIn);

function addStudents(payload: unknown) {
  return harness.request({ method: 'POST', url: '/__test/students', payload });
}

async function searchPage(term: string, page: number) {
  // Encoding turns the space in `Ali Khan` into `%20`, so both words travel as one query value.
  const url = `${SEARCH}?search=${encodeURIComponent(term)}&page=${page}&pageSize=10`;
  return (await harness.request({ method: 'GET', url, headers })).json();
}

describe('test API: students sharing one name', () => {
  it('adds active students that a two-word search finds over two pages, until the next reset', async () => {
    // Taken before the insert: a later snapshot would contain the new roll numbers and fail the
    // uniqueness check below.
    const rollsBefore = new Set((await testStudents(harness)).map((student) => student.rollNo));
    const added = await addStudents({ firstName: 'Ali', lastName: 'Khan', count: 14 });
    expect(added.statusCode).toBe(201);
    const ids: string[] = added.json().data.ids;
    expect(new Set(ids).size).toBe(14);

    const first = await searchPage('Ali Khan', 1);
    const second = await searchPage('Ali Khan', 2);
    expect(first.pagination.totalRecords).toBe(14);
    expect(first.data.students).toHaveLength(10);
    expect(second.data.students).toHaveLength(4);
    const found = [...first.data.students, ...second.data.students];
    // Sorting both sides leaves the search order out of the comparison; equal lists mean no
    // student was repeated or lost between the pages.
    expect(found.map((student: { _id: string }) => student._id).sort()).toEqual([...ids].sort());

    // Roll numbers stay unique, and every student sits in a class the demo teacher may mark.
    const facts = await fixtures(harness);
    const assigned = new Set(
      facts.classes
        .filter((entry) => entry.assigned)
        .flatMap((entry) => entry.sections.map((section) => section._id)),
    );
    for (const student of found) {
      expect(rollsBefore.has(student.rollNo)).toBe(false);
      expect(assigned.has(student.section._id)).toBe(true);
    }

    // The search below needs the new `headers`, as the reset ends the session behind the old
    // token.
    await resetAndSignIn();
    expect((await searchPage('Ali Khan', 1)).pagination.totalRecords).toBe(0);
  });

  // Each row spoils one field and keeps the others usable, so a 400 points at that field.
  it.each([
    ['no first name', { lastName: 'Khan', count: 3 }],
    ['a blank last name', { firstName: 'Ali', lastName: ' ', count: 3 }],
    ['no count', { firstName: 'Ali', lastName: 'Khan' }],
    ['too many', { firstName: 'Ali', lastName: 'Khan', count: 101 }],
    ['a count that is not whole', { firstName: 'Ali', lastName: 'Khan', count: 2.5 }],
  ])('refuses %s and adds nobody', async (_case, payload) => {
    const before = (await testStudents(harness)).length;
    expect((await addStudents(payload)).statusCode).toBe(400);
    expect((await testStudents(harness)).length).toBe(before);
  });
});
