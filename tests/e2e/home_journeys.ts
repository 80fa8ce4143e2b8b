// The home dashboard with real figures: marks saved on the manual entry page
// reach the server and show in the four status cards; one the server is made
// to refuse stays queued and shows as pending. Each card opens the screen
// that explains its figure, and the branch label lists every branch.
import type { Locator, Page } from 'playwright-core';

import { DEMO_ASSIGNMENTS } from '../../server/src/db/seed_data';
import { signIn } from './app_screens';
import { check, expectGone, expectVisible, STEP_TIMEOUT_MS, type Journey } from './journey';
import type { ServerAdmin } from './server_admin';

const MANUAL_MARK_PATH = '/attendance/daily-attendance/manual-v2';
const ROSTER_PATH = '/studentprofiles/active-students';
const REFUSAL = 'Attendance is closed for maintenance';
const NAME = { first: 'Hina', last: 'Qureshi' };
const FULL_NAME = `${NAME.first} ${NAME.last}`;

// The school's zone (UTC+5), on a morning: the server's day and the browser's agree.
const SCHOOL_ZONE = 'Asia/Karachi';
const SCHOOL_ZONE_OFFSET = '+05:00';
const MORNING = '07:00:00';

const visible = (locator: Locator): Locator => locator.filter({ visible: true }).first();
const home = (page: Page): Locator => visible(page.getByTestId('home-view'));

/** Polls until `condition` holds; the message says what never happened. */
async function eventually(condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${STEP_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function manualMarks(server: ServerAdmin, status: number): Promise<number> {
  const marks = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  return marks.filter((mark) => mark.status === status).length;
}

/** Searches the manual entry page for the named students and saves the marks given by card. */
async function markAndSave(page: Page, marks: readonly [number, string][]): Promise<void> {
  await page.getByRole('tab', { name: 'Manual Entry' }).click();
  const field = visible(page.getByTestId('manual-entry-search'));
  await field.pressSequentially(FULL_NAME, { delay: 30 });
  const cards = page.locator('[data-testid^="entry-card-"]').filter({ visible: true });
  await eventually(async () => (await cards.count()) >= 4, 'The four students did not show');
  for (const [index, status] of marks) {
    await cards
      .nth(index)
      .getByRole('radio', { name: `${FULL_NAME}: ${status}` })
      .click();
  }
  await page.getByRole('button', { name: 'Save Attendance' }).click();
  await expectVisible(
    page.getByText(`Attendance queued for ${marks.length} student(s)!`),
    'The snackbar of the save',
  );
}

/** Shows Home from the bottom bar. */
async function openHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await expectVisible(page.getByTestId('home-view'), 'The Home page');
}

/** Taps a Home card, checks the screen it opens, and comes back. */
async function cardLeadsTo(
  page: Page,
  card: string,
  screenTestId: string,
  what: string,
  onScreen: () => Promise<void> = async () => undefined,
): Promise<void> {
  await visible(home(page).getByRole('button', { name: card, exact: true })).click();
  await expectVisible(page.getByTestId(screenTestId), `${what} (from "${card}")`);
  await onScreen();
  await visible(page.getByTestId('base-screen-back')).click();
  await expectGone(page.getByTestId(screenTestId), `${what} (after its back arrow)`);
  await expectVisible(page.getByTestId('home-view'), 'The Home page (back again)');
}

export const homeJourneys: Journey[] = [
  {
    name: 'home: the figures of marks sent and refused, the branches tooltip (and on Settings), and the cards leading to their screens',
    async browser() {
      return { args: [], context: { timezoneId: SCHOOL_ZONE } };
    },
    async run({ page, appUrl, server, screenshot }) {
      await page.clock.install({ time: `${await server.today()}T${MORNING}${SCHOOL_ZONE_OFFSET}` });
      await server.addNamedStudents(NAME.first, NAME.last, 4);
      const roster = (await server.students()).filter((s) => s.active).length;
      await signIn(page, appUrl);
      await server.waitForQuiet();
      check(
        (await server.requests({ path: ROSTER_PATH })).some((r) => r.status === 200),
        'the roster was not downloaded after signing in',
      );

      // The roster downloaded after Home first showed: its size follows.
      await expectVisible(
        home(page).getByTestId('home-total-students').getByText(String(roster), { exact: true }),
        `Total Students ${roster}`,
      );
      await expectVisible(
        home(page).getByRole('button', { name: 'Pending: 0', exact: true }),
        'Pending: 0',
      );
      const banner = visible(home(page).getByTestId('last-sync-banner'));
      const lastSync = (await banner.getAttribute('aria-label')) ?? '';
      check(
        /^Last Sync: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/.test(lastSync),
        `the last-sync banner reads "${lastSync}"`,
      );

      // Three marks the server accepts, then one it refuses.
      await markAndSave(page, [
        [0, 'Present'],
        [1, 'Late'],
        [2, 'Absent'],
      ]);
      // Marks queued while a pass runs wait for the queue's check a minute on.
      await eventually(async () => (await manualMarks(server, 200)) >= 1, 'No mark was sent');
      await server.waitForQuiet();
      await page.clock.fastForward('01:01');
      await eventually(
        async () => (await manualMarks(server, 200)) === 3,
        'The server did not accept three marks',
      );
      await server.failRequests({
        path: MANUAL_MARK_PATH,
        count: 1000,
        status: 503,
        body: { message: REFUSAL },
      });
      await markAndSave(page, [[3, 'Leave']]);
      await eventually(
        async () => (await manualMarks(server, 503)) >= 1,
        'The refused mark was never sent',
      );

      await openHome(page);
      for (const figure of ['Pending: 1', 'Present: 1', 'Late: 1', 'Absent: 1', 'Leave: 0']) {
        await expectVisible(home(page).getByRole('button', { name: figure, exact: true }), figure);
      }
      await expectVisible(
        home(page).getByTestId('home-total-students').getByText(String(roster), { exact: true }),
        `Total Students ${roster} (after the marks)`,
      );
      await expectGone(page.getByText(/^Attendance queued for/), 'The snackbar of the save');
      await screenshot('home-figures');

      // The demo teacher's classes lie in two branches: the first, "+1", and both on a tap.
      const branches = [...new Set(DEMO_ASSIGNMENTS.map((a) => a.branch))];
      const label = visible(home(page).getByTestId('home-branch'));
      await expectVisible(label.getByText(`+${branches.length - 1}`), 'The branch badge');
      await label.getByRole('button').click();
      const tooltip = visible(page.getByTestId('home-branch-tooltip'));
      await expectVisible(tooltip, 'The branches tooltip');
      const listed = ((await tooltip.textContent()) ?? '').split(' • ').sort();
      check(
        JSON.stringify(listed) === JSON.stringify([...branches].sort()),
        `the tooltip lists ${listed.join(', ')}`,
      );
      await screenshot('home-branches-tooltip', { settle: false });
      await expectGone(tooltip, 'The branches tooltip (after 3 s)');

      await cardLeadsTo(
        page,
        'Pending: 1',
        'sync-pending-records-view',
        'The pending records',
        () =>
          expectVisible(
            page.getByText(`Error: ${REFUSAL}`, { exact: true }),
            "The refused mark with the server's message",
          ),
      );
      await cardLeadsTo(page, 'Late: 1', 'daily-summary-view', 'The daily summary', async () => {
        // Its pager has scrolled to the Late page: that page lies in the window.
        const late = visible(page.getByTestId('daily-summary-page-2'));
        await eventually(async () => {
          const box = await late.boundingBox();
          return box !== null && Math.abs(box.x) < 2;
        }, 'The summary did not open on its Late page');
      });
      await cardLeadsTo(page, lastSync, 'sync-settings-view', 'The sync settings');

      // The Settings page labels the branches the same way.
      await page.getByRole('tab', { name: 'Settings' }).click();
      const settingsLabel = visible(page.getByTestId('settings-branch'));
      await expectVisible(settingsLabel.getByText(`+${branches.length - 1}`), 'The Settings badge');
      await settingsLabel.getByRole('button').click();
      await expectVisible(page.getByTestId('settings-branch-tooltip'), 'The Settings tooltip');
      await screenshot('settings-branches-tooltip', { settle: false });
    },
  },
];
