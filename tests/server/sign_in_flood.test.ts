import { createHarness, signIn, TEST_NOW, withToken, type Harness } from './server_harness';

const FLOOD = 64;

let harness: Harness;

beforeAll(async () => {
  // Raised so that every guess reaches the password check, as from many clients.
  harness = await createHarness({ signInLimitPerEmail: 1000, signInLimitPerAddress: 1000 });
});

afterAll(() => harness.close());

describe('a flood of failed sign-ins', () => {
  it('does not hold up attendance marks', async () => {
    const headers = withToken((await signIn(harness)).accessToken);
    let floodAnswered = false;
    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, index) =>
        harness.request({
          method: 'POST',
          url: '/v2/auth/login-attendance',
          payload: { email: `guess${index}@demo.school`, password: 'wrong-password' },
        }),
      ),
    ).finally(() => {
      floodAnswered = true;
    });

    // Marks one after another for as long as guesses are being checked.
    const marks: number[] = [];
    while (!floodAnswered) {
      const mark = await harness.request({
        method: 'PUT',
        url: '/attendance/daily-attendance/qr',
        headers,
        payload: { rollNo: '1001', status: 'PRESENT', attendanceDate: TEST_NOW.toISOString() },
      });
      marks.push(mark.statusCode);
    }

    expect((await flood).map((answer) => answer.statusCode)).toEqual(Array(FLOOD).fill(401));
    expect(marks.filter((status) => status !== 200)).toEqual([]);
    // Hundreds get through; a server whose token check waits for the hashing, about ten.
    expect(marks.length).toBeGreaterThanOrEqual(50);
  });
});
