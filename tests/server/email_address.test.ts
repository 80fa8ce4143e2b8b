import { createHarness, type Harness } from './server_harness';

// Every e-mail check goes through the same reader; the password-reset route is the one
// anybody can call without signing in.
const FORGOT = '/v2/auth/forgot';

let harness: Harness;

beforeAll(async () => {
  harness = await createHarness();
});

afterAll(() => harness.close());

const forgot = (email: string) =>
  harness.request({ method: 'POST', url: FORGOT, payload: { email } });

describe('e-mail addresses', () => {
  it.each([
    'teacher@demo.school',
    'first.last@example.com',
    'first.last+tag@sub.example.co.uk',
    "o'brien@example.ie",
    'x_y-z@my-school.edu.pk',
    'UPPER@EXAMPLE.COM',
    '  padded@example.com ',
    `${'a'.repeat(242)}@example.com`,
  ])('accepts %s', async (email) => {
    expect((await forgot(email)).statusCode).toBe(200);
  });

  it.each([
    ['no "@"', 'teacher.demo.school'],
    ['no dot in the domain', 'name@host'],
    ['a second "@"', 'a@b@example.com'],
    ['nothing before the "@"', '@example.com'],
    ['a space inside', 'first last@example.com'],
    ['a comma', 'a,b@example.com'],
    ['an empty domain label', 'a@example..com'],
    ['a domain that starts with a dot', 'a@.example.com'],
    ['a domain that ends with a dot', 'a@example.com.'],
    ['an underscore in the domain', 'a@my_school.com'],
    ['a one-letter top-level domain', 'a@example.c'],
    ['a digit in the top-level domain', 'a@example.c0m'],
    ['255 characters', `${'a'.repeat(243)}@example.com`],
  ])('refuses %s', async (_case, email) => {
    const response = await forgot(email);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('email must be a valid e-mail address');
  });

  // Runs of "a." are what made the former pattern backtrack without end; each one
  // must be answered like any other wrong address.
  it.each([
    ['81 characters without "@"', `${'a.'.repeat(40)}a`],
    ['243 characters with a bad domain', `${'a.'.repeat(120)}a@x`],
    ['1,001 characters', `${'a.'.repeat(500)}a`],
  ])('answers a run of "a." of %s with 400', async (_case, email) => {
    expect((await forgot(email)).statusCode).toBe(400);
  });
});
