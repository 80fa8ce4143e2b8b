// A teacher signing in while somebody elsewhere guesses at their password.
import {
  AppScreens,
  DEMO_CREDENTIALS,
  fillLogin,
  openLogin,
  submitLogin,
} from './support/app_screens';
import { expect, test } from './support/fixtures';
import { guessPasswords } from './support/sign_in_abuse_steps';

const GUESSER = '127.0.0.2';
const GUESSES = 20;

test.describe('sign-in while another address guesses', () => {
  test('the guesser is stopped, and the teacher signs in from the browser all the same', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const answers = await guessPasswords(server.url, {
      from: GUESSER,
      email: DEMO_CREDENTIALS.email,
      count: GUESSES,
    });
    expect(answers[0]).toBe(401);
    expect(answers[answers.length - 1]).toBe(429);

    await openLogin(page);
    await fillLogin(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    await submitLogin(page);

    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await expect(page.getByText('Login Successful', { exact: true })).toBeInViewport({ ratio: 1 });
    await saveScreenshot('sign-in-despite-guesses');
  });
});
