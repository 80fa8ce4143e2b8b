// Journeys of a signed-in user: the stored sign-in across a reload, and the
// way out when the server no longer accepts it.
import { AppScreens, SESSION_EXPIRED_MESSAGE, signIn } from './app_screens';
import { check, expectOnScreen, expectVisible, isShown, type Journey } from './journey';

const PROFILE_PATH = '/v2/auth/profile-attendance';
const REFRESH_PATH = '/v2/auth/refresh-token';

declare global {
  interface Window {
    __loginScreenSeen?: boolean;
  }
}

export const sessionJourneys: Journey[] = [
  {
    name: 'a reload goes straight to the main frame',
    async run({ page, browserContext, appUrl, screenshot }) {
      await signIn(page, appUrl);
      // From the next page load on, note whether the login screen ever shows.
      await browserContext.addInitScript(() => {
        window.__loginScreenSeen = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="login-view"]')) window.__loginScreenSeen = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await expectVisible(AppScreens.mainFrame(page), 'The main frame (after the reload)');
      await screenshot('main-frame-after-reload');
      check(
        (await page.evaluate(() => window.__loginScreenSeen)) === false,
        'the login screen showed on the way back to the main frame',
      );
    },
  },
  {
    name: 'an expired session returns to login with "Session expired. Please log in again."',
    async run({ page, appUrl, server, screenshot }) {
      await signIn(page, appUrl);
      await server.waitForQuiet();
      // Neither the access token nor the refresh token is accepted any more.
      await server.expireAccessTokens();
      await server.revokeSessions();
      const before = (await server.requests({ path: PROFILE_PATH })).length;

      // Opening the app again with the stored sign-in starts a boot run,
      // whose profile request is refused, and so is the token refresh.
      await page.reload();
      await expectVisible(AppScreens.login(page), 'The login screen (after the session expired)');
      await expectOnScreen(
        page,
        page.getByText(SESSION_EXPIRED_MESSAGE, { exact: true }),
        `The snackbar "${SESSION_EXPIRED_MESSAGE}"`,
      );
      await screenshot('session-expired');
      const refused = (await server.requests({ path: PROFILE_PATH })).slice(before);
      check(
        refused.some((r) => r.status === 401),
        `expected a refused profile request, saw ${JSON.stringify(refused)}`,
      );
      const refreshes = await server.requests({ path: REFRESH_PATH });
      check(
        refreshes.length > 0 && refreshes.every((r) => r.status === 401),
        `expected refused token refreshes, saw ${JSON.stringify(refreshes)}`,
      );

      // The stored sign-in is gone: the next start stays on the login screen.
      await page.reload();
      await expectVisible(AppScreens.login(page), 'The login screen (on the next start)');
      check(!(await isShown(AppScreens.mainFrame(page))), 'the main frame opened again');
    },
  },
];
