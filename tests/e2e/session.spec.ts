// Journeys of a signed-in user: the stored sign-in across a reload, and the
// way out when the server no longer accepts it.
import {
  AppScreens,
  SESSION_EXPIRED_MESSAGE,
  signIn,
  signInAndSettle,
} from './support/app_screens';
import { expect, test } from './support/fixtures';
import { REFRESH_PATH, PROFILE_PATH } from './support/server_paths';

declare global {
  interface Window {
    __loginScreenSeen?: boolean;
  }
}

test.describe('session', () => {
  test('a reload goes straight to the main frame', async ({ page, context, saveScreenshot }) => {
    await signIn(page);
    // From the next page load on, note whether the login screen ever shows.
    await context.addInitScript(() => {
      window.__loginScreenSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-view"]')) window.__loginScreenSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await saveScreenshot('main-frame-after-reload');
    expect(
      await page.evaluate(() => window.__loginScreenSeen),
      'the login screen showed on the way back to the main frame',
    ).toBe(false);
  });

  test('an expired session returns to login with "Session expired. Please log in again."', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    // The sign-in's own requests have ended: none of them meets the refusal below.
    await signInAndSettle(page, server);
    // Neither the access token nor the refresh token is accepted any more.
    await server.expireAccessTokens();
    await server.revokeSessions();
    const before = (await server.requests({ path: PROFILE_PATH })).length;

    // Opening the app again with the stored sign-in starts a boot run,
    // whose profile request is refused, and so is the token refresh.
    await page.reload();
    await expect(AppScreens.login(page)).toBeVisible();
    await expect(page.getByText(SESSION_EXPIRED_MESSAGE, { exact: true })).toBeInViewport({
      ratio: 1,
    });
    await saveScreenshot('session-expired');
    const refused = (await server.requests({ path: PROFILE_PATH })).slice(before);
    expect(
      refused.map((r) => r.status),
      'the profile request after the reload',
    ).toContain(401);
    const refreshes = await server.requests({ path: REFRESH_PATH });
    expect(refreshes.length, 'token refreshes tried').toBeGreaterThan(0);
    expect(
      refreshes.map((r) => r.status),
      'every token refresh is refused',
    ).toEqual(refreshes.map(() => 401));

    // The stored sign-in is gone: the next start stays on the login screen.
    await page.reload();
    await expect(AppScreens.login(page)).toBeVisible();
    await expect(AppScreens.mainFrame(page)).toHaveCount(0);
  });
});
