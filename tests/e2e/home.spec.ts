// The home dashboard with real figures: marks saved on the manual entry page
// reach the server and show in the four status cards; one the server is made
// to refuse stays queued and shows as pending. Each card opens the screen
// that explains its figure, and the branch label lists every branch.
import type { Locator, Page } from '@playwright/test';

import { DEMO_ASSIGNMENTS } from '../../server/src/db/seed_data';
import { signInAndSettle } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { wheelListTo } from './support/manual_entry_steps';
import { reach } from './support/reach';
import { SCHOOL_ZONE, schoolMorning } from './support/school';
import type { ServerAdmin } from './support/server_admin';
import { ROSTER_PATH, MANUAL_MARK_PATH } from './support/server_paths';

const REFUSAL = 'Attendance is closed for maintenance';
const NAME = { first: 'Hina', last: 'Qureshi' };
const FULL_NAME = `${NAME.first} ${NAME.last}`;
const LAST_SYNC_LABEL = /^Last Sync: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/;

const visible = (locator: Locator): Locator => locator.filter({ visible: true }).first();
const home = (page: Page): Locator => visible(page.getByTestId('home-view'));
const homeCard = (page: Page, name: string): Locator =>
  visible(home(page).getByRole('button', { name, exact: true }));
const totalStudents = (page: Page, count: number): Locator =>
  home(page).getByTestId('home-total-students').getByText(String(count), { exact: true });

async function manualMarks(server: ServerAdmin, status: number): Promise<number> {
  const marks = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  return marks.filter((mark) => mark.status === status).length;
}

/** Searches the manual entry page for the named students and saves the marks given by card. */
async function markAndSave(page: Page, marks: readonly [number, string][]): Promise<void> {
  await (await reach(page.getByRole('tab', { name: 'Manual Entry' }))).click();
  const field = await reach(page.getByTestId('manual-entry-search'));
  await field.pressSequentially(FULL_NAME, { delay: 30 });
  const cards = page.locator('[data-testid^="entry-card-"]').filter({ visible: true });
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(4);
  const list = page.getByTestId('manual-entry-list').filter({ visible: true });
  for (const [index, status] of marks) {
    const mark = cards.nth(index).getByRole('radio', { name: `${FULL_NAME}: ${status}` });
    await (await wheelListTo(list, mark)).click();
  }
  await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
  await expect(
    visible(page.getByText(`Attendance queued for ${marks.length} student(s)!`)),
  ).toBeVisible();
}

/** Shows Home from the bottom bar. */
async function openHome(page: Page): Promise<void> {
  await (await reach(page.getByRole('tab', { name: 'Home' }))).click();
  await expect(home(page)).toBeVisible();
}

/** Taps a Home card, checks the screen it opens, and comes back. */
async function cardLeadsTo(
  page: Page,
  card: string,
  screenTestId: string,
  onScreen: () => Promise<void> = async () => undefined,
): Promise<void> {
  await (await reach(homeCard(page, card))).click();
  await expect(visible(page.getByTestId(screenTestId)), `the screen "${card}" opens`).toBeVisible();
  await onScreen();
  await (await reach(page.getByTestId('base-screen-back'))).click();
  await expect(visible(page.getByTestId(screenTestId))).toBeHidden();
  await expect(home(page), 'Home, back again').toBeVisible();
}

test.describe('home', () => {
  // The server's day and the browser's agree: the school's zone, on a morning.
  test.use({ timezoneId: SCHOOL_ZONE });

  test('the figures of marks sent and refused, the branches tooltip (and on Settings), and the cards leading to their screens', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await page.clock.install({ time: await schoolMorning(server) });
    await server.addNamedStudents(NAME.first, NAME.last, 4);
    const roster = (await server.students()).filter((s) => s.active).length;
    await signInAndSettle(page, server);
    const downloads = await server.requests({ path: ROSTER_PATH });
    expect(
      downloads.map((r) => r.status),
      'the roster downloads after signing in',
    ).toContain(200);

    // The roster downloaded after Home first showed: its size follows.
    await expect(totalStudents(page, roster)).toBeVisible();
    await expect(homeCard(page, 'Pending: 0')).toBeVisible();
    const banner = visible(home(page).getByTestId('last-sync-banner'));
    await expect(banner).toHaveAttribute('aria-label', LAST_SYNC_LABEL);
    const lastSync = (await banner.getAttribute('aria-label')) ?? '';

    // Three marks the server accepts, then one it refuses.
    await markAndSave(page, [
      [0, 'Present'],
      [1, 'Late'],
      [2, 'Absent'],
    ]);
    // A mark queued while a pass runs goes out in a later pass: the queue's
    // minute check is brought forward in case it is that one.
    await expect.poll(() => manualMarks(server, 200)).toBeGreaterThanOrEqual(1);
    await server.waitForQuiet();
    await page.clock.fastForward('01:01');
    await expect.poll(() => manualMarks(server, 200)).toBe(3);
    await server.failRequests({
      path: MANUAL_MARK_PATH,
      count: 1000,
      status: 503,
      body: { message: REFUSAL },
    });
    await markAndSave(page, [[3, 'Leave']]);
    await expect.poll(() => manualMarks(server, 503)).toBeGreaterThanOrEqual(1);

    await openHome(page);
    for (const figure of ['Pending: 1', 'Present: 1', 'Late: 1', 'Absent: 1', 'Leave: 0']) {
      await expect(homeCard(page, figure)).toBeVisible();
    }
    await expect(totalStudents(page, roster), 'the total after the marks').toBeVisible();
    await expect(visible(page.getByText(/^Attendance queued for/))).toBeHidden();
    await saveScreenshot('home-figures');

    // The demo teacher's classes lie in two branches: the first, "+1", and both on a tap.
    const branches = [...new Set(DEMO_ASSIGNMENTS.map((a) => a.branch))];
    const label = visible(home(page).getByTestId('home-branch'));
    await expect(label.getByText(`+${branches.length - 1}`)).toBeVisible();
    await (await reach(label.getByRole('button'))).click();
    const tooltip = visible(page.getByTestId('home-branch-tooltip'));
    await expect(tooltip).toBeVisible();
    const listed = ((await tooltip.textContent()) ?? '').split(' • ');
    expect(listed.sort()).toEqual([...branches].sort());
    await saveScreenshot('home-branches-tooltip', { settle: false });
    // It goes by itself, after 3 s.
    await expect(tooltip).toBeHidden();

    await cardLeadsTo(page, 'Pending: 1', 'sync-pending-records-view', () =>
      // The refused mark, with the server's message.
      expect(visible(page.getByText(`Error: ${REFUSAL}`, { exact: true }))).toBeVisible(),
    );
    await cardLeadsTo(page, 'Late: 1', 'daily-summary-view', async () => {
      // Its pager has scrolled to the Late page: that page lies in the window.
      const late = visible(page.getByTestId('daily-summary-page-2'));
      await expect
        .poll(async () => Math.abs((await late.boundingBox())?.x ?? Infinity), {
          message: 'the summary opens on its Late page',
        })
        .toBeLessThan(2);
    });
    await cardLeadsTo(page, lastSync, 'sync-settings-view');

    // The Settings page labels the branches the same way.
    await (await reach(page.getByRole('tab', { name: 'Settings' }))).click();
    const settingsLabel = visible(page.getByTestId('settings-branch'));
    await expect(settingsLabel.getByText(`+${branches.length - 1}`)).toBeVisible();
    await (await reach(settingsLabel.getByRole('button'))).click();
    await expect(visible(page.getByTestId('settings-branch-tooltip'))).toBeVisible();
    await saveScreenshot('settings-branches-tooltip', { settle: false });
  });
});
