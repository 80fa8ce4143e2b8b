// The pages behind sign-in come as a chunk of their own, fetched once the
// login page is up. A chunk that cannot be fetched (the network gone before
// the app was ever cached) leaves a page that says so, never a blank one,
// and Try again brings the pages once the network is back.
import type { Page, Request } from '@playwright/test';

import { PageLoadMessages } from '../../src/constants/page_load_messages';
import {
  AppScreens,
  DEMO_CREDENTIALS,
  fillLogin,
  openLogin,
  submitLogin,
} from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';

const SIGNED_IN_CHUNK = /\/signed_in_screens-[0-9a-f]+\.js$/;

/** Every request the page makes for the chunk, as it makes it. */
function chunkRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (SIGNED_IN_CHUNK.test(new URL(request.url()).pathname)) requests.push(request);
  });
  return requests;
}

test.describe('the pages behind sign-in', () => {
  test('are fetched while the login page is up, before anyone signs in', async ({ page }) => {
    const requests = chunkRequests(page);
    await openLogin(page);
    await reach(page.getByRole('button', { name: 'Login', exact: true }));
    await expect.poll(() => requests.length, { message: 'the chunk was asked for' }).toBe(1);
    await fillLogin(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    await submitLogin(page);
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    expect(requests, 'the chunk fetched once').toHaveLength(1);
  });

  test('that cannot be fetched say so, and come on Try again', async ({
    page,
    saveScreenshot,
    makeAxeBuilder,
  }) => {
    const requests = chunkRequests(page);
    let reachable = false;
    await page.route(SIGNED_IN_CHUNK, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await openLogin(page);
    await fillLogin(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    await submitLogin(page);

    const retry = page.getByRole('button', { name: PageLoadMessages.retry, exact: true });
    await reach(retry);
    await expect(
      page.getByRole('alert').filter({ hasText: PageLoadMessages.failed }),
    ).toBeVisible();
    await saveScreenshot('signed-in-pages-failed');
    const axe = await makeAxeBuilder().analyze();
    expect(axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual(
      [],
    );

    reachable = true;
    const asked = requests.length;
    await retry.click();
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    expect(requests.length, 'fetched again on Try again').toBeGreaterThan(asked);
    await expect(retry).toBeHidden();
  });
});
