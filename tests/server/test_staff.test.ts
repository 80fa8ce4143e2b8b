/*
 * Exercises the staff route of the test API: adding a second account, refusing a taken e-mail and
 * refusing malformed bodies. The tests share one harness, but a reset and a new read of the
 * fixtures come before each test, so an account added in one is gone in the next. Payloads take
 * their classes from those fixtures, and the login and assigned-classes routes then show what an
 * added or refused account can really do.
 */
import {
  createHarness,
  fixtures,
  signIn,
  withToken,
  type Fixtures,
  type Harness,
} from './server_harness';

const ASSIGNED = '/assignclasses/attendance';
const LOGIN = '/v2/auth/login-attendance';
const SECOND = { email: 'second.teacher@demo.school', password: 'second1234' };

let harness: Harness;
let facts: Fixtures;

beforeAll(async () => {
  harness = await createHarness();
});

afterAll(() => harness.close());

// The reset comes first so that `facts` describes the state the test starts from.
beforeEach(async () => {
  await harness.request({ method: 'POST', url: '/__test/reset' });
  facts = await fixtures(harness);
});

/** The classes the demo teacher is not assigned, as the route takes them. */
function unassignedPairs(): { branchId: string; gradeId: string }[] {
  // Gives at most two pairs. With every class assigned it would be empty, which the route answers
  // with 400, so the tests expecting 201 would fail.
  return facts.classes
    .filter((entry) => !entry.assigned)
    .slice(0, 2)
    .map((entry) => ({ branchId: entry.branch._id, gradeId: entry.grade._id }));
}

function addStaff(payload: unknown) {
  return harness.request({ method: 'POST', url: '/__test/staff', payload });
}

const staffPayload = (classes: unknown) => ({
  ...SECOND,
  firstName: 'Omar',
  lastName: 'Siddiqui',
  classes,
});

async function login(email: string, password: string) {
  return harness.request({ method: 'POST', url: LOGIN, payload: { email, password } });
}

async function assignedPairsOf(accessToken: string): Promise<string[]> {
  const response = await harness.request({
    method: 'GET',
    url: ASSIGNED,
    headers: withToken(accessToken),
  });
  expect(response.statusCode).toBe(200);
  const list = response.json().data.list as { branch: { _id: string }; grade: { _id: string } }[];
  // One string per pair, such as `b1|g2`, sorted so that comparisons ignore the order of the list
  // but still show an extra or repeated class.
  return list.map((entry) => `${entry.branch._id}|${entry.grade._id}`).sort();
}

describe('test API: a second staff account', () => {
  it('signs in with its own password and is assigned only its own classes, until the next reset', async () => {
    const pairs = unassignedPairs();
    const added = await addStaff(staffPayload(pairs));
    expect(added.statusCode).toBe(201);
    const staffId: string = added.json().data.staffId;

    const signedIn = await login(SECOND.email, SECOND.password);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().data._id).toBe(staffId);
    expect(await assignedPairsOf(signedIn.json().data.accessToken)).toEqual(
      pairs.map((pair) => `${pair.branchId}|${pair.gradeId}`).sort(),
    );
    // The demo teacher's own classes stay as they were.
    const demo = await signIn(harness);
    // The added pairs were all unassigned to the demo teacher, so one leaking into this account
    // would appear as an extra entry.
    expect(await assignedPairsOf(demo.accessToken)).toEqual(
      facts.classes
        .filter((entry) => entry.assigned)
        .map((entry) => `${entry.branch._id}|${entry.grade._id}`)
        .sort(),
    );

    await harness.request({ method: 'POST', url: '/__test/reset' });
    expect((await login(SECOND.email, SECOND.password)).statusCode).not.toBe(200);
  });

  it('refuses an e-mail that has an account already', async () => {
    expect((await addStaff(staffPayload(unassignedPairs()))).statusCode).toBe(201);
    expect((await addStaff(staffPayload(unassignedPairs()))).statusCode).toBe(409);
    const demoEmail = { ...staffPayload(unassignedPairs()), email: facts.demo.email };
    expect((await addStaff(demoEmail)).statusCode).toBe(409);
  });

  // Rows hold literals because the table is built before `beforeEach` fills `facts`. The last
  // row's ids are 24 hexadecimal digits, so only the missing class is wrong with them.
  it.each([
    ['no classes', []],
    ['classes that are not a list', 'all'],
    ['a class that is not an object', ['x']],
    ['an id that is not hexadecimal', [{ branchId: 'north', gradeId: 'one' }]],
    ['a branch and grade with no class', [{ branchId: 'a'.repeat(24), gradeId: 'b'.repeat(24) }]],
  ])('refuses %s and adds nobody', async (_case, classes) => {
    expect((await addStaff(staffPayload(classes))).statusCode).toBe(400);
    // The 400 alone would not show that no account was left behind.
    expect((await login(SECOND.email, SECOND.password)).statusCode).not.toBe(200);
  });

  it.each([['email'], ['password'], ['firstName'], ['lastName']])(
    'refuses a body without %s',
    async (key) => {
      // `staffPayload` builds a new object each time, so the delete leaves `SECOND` whole for the
      // other rows.
      const payload: Record<string, unknown> = staffPayload(unassignedPairs());
      delete payload[key];
      expect((await addStaff(payload)).statusCode).toBe(400);
    },
  );
});
