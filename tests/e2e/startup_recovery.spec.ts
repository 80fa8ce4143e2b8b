// A start on a database file the browser's storage holds but that cannot be
// read: the app says once that its local data was reset, keeps the old file
// under a dated name, downloads the roster again although today's download
// time is still stored, and the next start is an ordinary one.
import { DatabaseResetMessages } from '../../src/constants/database_reset_messages';
import { AppScreens, signInAndSettle } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { SCHOOL_ZONE } from './support/school';
import { ROSTER_PATH } from './support/server_paths';
import { keptDatabaseFiles, spoilDatabaseFile } from './support/startup_steps';

test.describe('start-up recovery', () => {
  test.use({ timezoneId: SCHOOL_ZONE });

  test('a database file that cannot be read is set aside, told of once, and the roster comes back', async ({
    page,
    server,
    saveScreenshot,
    makeAxeBuilder,
  }) => {
    const roster = (await server.students()).filter((s) => s.active).length;
    await signInAndSettle(page, server);
    const totalStudents = page
      .getByTestId('home-total-students')
      .filter({ visible: true })
      .getByText(String(roster), { exact: true });
    await expect(totalStudents).toBeVisible();
    const downloadsBefore = (await server.requests({ path: ROSTER_PATH })).length;

    await spoilDatabaseFile(page);
    await page.goto('/');

    const notice = page.getByRole('heading', { name: DatabaseResetMessages.title });
    const ok = page.getByRole('button', { name: DatabaseResetMessages.button, exact: true });
    await reach(ok);
    await expect(notice).toBeVisible();
    await expect(page.getByText(DatabaseResetMessages.unreadable, { exact: false })).toBeVisible();
    await expect(
      page.getByText(DatabaseResetMessages.unsent(null), { exact: false }),
    ).toBeVisible();
    await saveScreenshot('startup-recovery-notice');
    // The dialog's own layer: the sheet host around the barrier it draws.
    const axe = await makeAxeBuilder()
      .include('div:has(> div > [data-testid^="sheet-barrier-"])')
      .analyze();
    expect(axe.passes.length, 'axe found the dialog').toBeGreaterThan(0);
    expect(axe.violations.filter((v) => ['critical', 'serious'].includes(v.impact ?? ''))).toEqual(
      [],
    );
    await ok.click();
    await expect(notice).toBeHidden();

    // Still signed in: the main frame, and the roster downloaded again into the new file.
    await reach(AppScreens.mainFrame(page));
    await expect
      .poll(async () => (await server.requests({ path: ROSTER_PATH })).length, {
        message: 'the roster was requested again',
      })
      .toBeGreaterThan(downloadsBefore);
    await expect(totalStudents).toBeVisible();
    expect(await keptDatabaseFiles(page)).toEqual([
      `klassora_attendance-kept-${await server.today()}.sqlite`,
    ]);

    // The next start is an ordinary one: the main frame, the roster, no notice.
    await page.goto('/');
    await reach(AppScreens.mainFrame(page));
    await expect(totalStudents).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(await keptDatabaseFiles(page)).toHaveLength(1);
  });
});
