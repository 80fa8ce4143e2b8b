// Signing out leaves nothing of the school behind in the browser: not in the
// database file, not in any other storage of the page, not in its HTTP cache.
import type { Page } from '@playwright/test';

import { AppScreens, signInAndSettle } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { useSeededCardCamera } from './support/card_camera';
import { pageStorageText, secureStoreNames } from './support/page_storage';
import { reach } from './support/reach';
import { cardStudent, SCHOOL_ZONE, schoolMorning } from './support/school';
import type { ServerAdmin } from './support/server_admin';
import { barTab, openSettings } from './support/session_steps';
import { LOGIN_PATH, ROSTER_PATH, QR_MARK_PATH } from './support/server_paths';

/** Log Out on the Settings page, then "Yes" on the warning that says `warning`. */
async function logOutThroughWarning(
  page: Page,
  warning: string,
  saveScreenshot: (name: string) => Promise<void>,
  shot: string,
): Promise<void> {
  await (await reach(page.getByRole('button', { name: 'Log Out', exact: true }))).click();
  await expect(page.getByText(warning, { exact: true })).toBeVisible();
  const yes = await reach(page.getByRole('button', { name: 'Yes', exact: true }));
  await saveScreenshot(shot);
  await yes.click();
  await expect(AppScreens.login(page)).toBeVisible();
}

/** The QR marks of a roll number the server has refused so far. */
async function refusedMarks(server: ServerAdmin, rollNo: string): Promise<number> {
  const marks = await server.requests({ method: 'PUT', path: QR_MARK_PATH });
  return marks.filter(
    (r) => r.status === 500 && (r.body as { rollNo?: unknown } | null)?.rollNo === rollNo,
  ).length;
}

useSeededCardCamera({ cameraOnly: true });

test.describe('logout', () => {
  test('logging out leaves no student of the roster in the page storage or its HTTP cache', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const rosterAnswers: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === ROSTER_PATH) {
        rosterAnswers.push(response.headers()['cache-control'] ?? '(none)');
      }
    });
    await signInAndSettle(page, server);
    expect(
      (await server.requests({ path: ROSTER_PATH })).map((r) => r.status),
      'the roster downloaded after signing in',
    ).toContain(200);
    const students = (await server.students()).slice(0, 50);
    const names = students.map((s) => [s.firstName, s.lastName] as const);
    // Before the logout the roster is in the database, so the search below can see it.
    const before = await pageStorageText(page);
    expect(
      names.some(([first]) => before.includes(first)),
      'a student name is found in the page storage before the logout: the check sees something',
    ).toBe(true);

    await openSettings(page);
    await reach(page.getByRole('button', { name: 'Log Out', exact: true }));
    await saveScreenshot('settings');
    await logOutThroughWarning(
      page,
      'Are you sure you want to log out?',
      saveScreenshot,
      'logout-warning',
    );
    // Let answers still under way land: a write they made after the wipe would show below.
    await server.waitForQuiet();

    const after = await pageStorageText(page);
    const left = names
      .filter(([first, last]) => after.includes(first) && after.includes(last))
      .map((name) => name.join(' '));
    expect(left, 'student names left in the page storage').toEqual([]);
    const rolls = students.map((s) => s.rollNo).filter((roll) => roll.length >= 4);
    expect(
      rolls.filter((roll) => after.includes(`"${roll}"`)),
      'roll numbers of the roster left in the page storage',
    ).toEqual([]);
    expect(rosterAnswers.length, 'roster answers seen').toBeGreaterThan(0);
    for (const value of rosterAnswers) {
      expect(value, 'the roster answer keeps out of the HTTP cache').toContain('no-store');
    }
  });

  test.describe('with a queued mark', () => {
    // On a school morning, with the camera the page may use.
    test.use({ permissions: ['camera'], timezoneId: SCHOOL_ZONE });

    test('logging out with a queued mark warns of Sync Pending and leaves no token, row or key', async ({
      page,
      server,
      saveScreenshot,
    }) => {
      const student = await cardStudent(server);
      await page.clock.install({ time: await schoolMorning(server) });
      const tokens: string[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).pathname !== LOGIN_PATH) return;
        void response
          .json()
          .then((body: { data?: { accessToken?: string; refreshToken?: string } }) => {
            for (const token of [body.data?.accessToken, body.data?.refreshToken]) {
              if (token) tokens.push(token);
            }
          })
          .catch(() => undefined);
      });
      // The server refuses every QR mark, so the scanned one stays in the queue.
      await server.failRequests({ path: QR_MARK_PATH, count: 10_000, status: 500 });
      // The scanner finds the card's student in the downloaded roster.
      await signInAndSettle(page, server);
      await (await reach(AppScreens.mainFrame(page))).click();
      await expect(page.getByTestId('qr-scanner-view').filter({ visible: true })).toBeVisible();
      await expect
        .poll(() => refusedMarks(server, student.rollNo), { message: 'a refused QR mark' })
        .toBeGreaterThan(0);

      // What the checks after the logout look for is there before it.
      const row = `${student.schoolId}-${student.rollNo}`;
      await expect.poll(() => tokens.length, { message: "the sign-in answer's tokens" }).toBe(2);
      await expect
        .poll(async () => (await pageStorageText(page)).includes(row), {
          message: 'the queued mark is in the page storage before the logout',
        })
        .toBe(true);
      expect(
        (await secureStoreNames(page)).length,
        'values in the secure store before the logout: the check sees something',
      ).toBeGreaterThan(0);

      // From a tablet's front camera each scan shows the card dialog, which
      // covers the bar: the user closes it, and the bar takes the tap.
      const cardDialog = page.getByTestId('student-card-dialog');
      const settings = page.getByTestId('settings-view').filter({ visible: true });
      await expect(async () => {
        if (await cardDialog.isVisible()) await page.keyboard.press('Escape');
        await (await reach(barTab(page, 'Settings'))).click({ timeout: 1_000 });
        await expect(settings).toBeVisible({ timeout: 1_000 });
      }).toPass({ timeout: 30_000 });
      await logOutThroughWarning(
        page,
        'Student attendance in Sync Pending will be lost.',
        saveScreenshot,
        'logout-warning-pending',
      );
      // Let answers still under way land: a write they made after the wipe would show below.
      await server.waitForQuiet();

      const after = await pageStorageText(page);
      expect(
        tokens.filter((token) => after.includes(token)),
        'tokens left in the page storage',
      ).toEqual([]);
      expect(after.includes(row), 'the queued mark is left in the page storage').toBe(false);
      expect(
        after.includes(`${student.firstName} ${student.lastName}`),
        'the scanned student is left in the page storage',
      ).toBe(false);
      expect(await secureStoreNames(page), 'secure-store keys left').toEqual([]);
    });
  });
});
