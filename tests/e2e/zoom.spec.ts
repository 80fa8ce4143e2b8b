// The app at the narrowest phone width (320 CSS px), at the phone size, and
// at 200 % zoom of the common laptop windows (1366×768 and 1280×800 lay out
// as half that size with two device pixels to each CSS pixel). At each, the
// sign-in form is reached with the wheel, and on every main page no text is
// cut off: each fits its box and lies inside whatever clips it, unless it is
// a name in a list, which may end in an ellipsis.
// The journeys set their own window sizes, so they run in one project only.
import type { Locator, Page } from '@playwright/test';

import { AppScreens, DEMO_CREDENTIALS, openLogin, signInAndSettle } from './support/app_screens';
import { cards, chip, shown } from './support/daily_attendance_steps';
import { expect, test } from './support/fixtures';
import { queueRefusedClass } from './support/pending_records_steps';
import { reach } from './support/reach';
import { cutsOn, ZOOM_WINDOWS } from './support/zoom_windows';
import { SCHOOL_ZONE, schoolMorning } from './support/school';
import { barTab, shownBackArrow } from './support/session_steps';

const REFUSAL = 'The attendance service is closed for maintenance.';

/** Students whose names are long enough to be cut, found by one search. */
const LONG_NAME = { first: 'Bartholomew-Alexander', last: 'Featherstonehaugh' };

/** Every chip of the row wholly in the window: none hides past the edge of a phone. */
async function expectChipsShown(page: Page, testIds: readonly string[]): Promise<void> {
  for (const id of testIds) {
    await expect(shown(page.getByTestId(id)), `chip ${id}`).toBeInViewport({ ratio: 1 });
  }
}

const CLASS_CHIPS = ['chip-date', 'chip-branch', 'chip-grade-section'] as const;
const SUMMARY_CHIPS = [
  'daily-summary-date-chip',
  'daily-summary-branch-chip',
  'daily-summary-class-chip',
] as const;

/** The parts of the bottom bar beside "Mark Attendance": the glyphs of the icons, and the QR button. */
function labelNeighbours(page: Page): [string, Locator][] {
  const glyph = (tab: string): Locator => barTab(page, tab).locator('[aria-hidden="true"]').first();
  return [
    ['the Manual Entry icon', glyph('Manual Entry')],
    ['the Daily Attendance icon', glyph('Daily Attendance')],
    ['the QR button', page.getByRole('button', { name: 'Open QR scanner' })],
  ];
}

/** The names of the neighbours whose box meets the label's. */
async function overlapsOf(label: Locator, neighbours: [string, Locator][]): Promise<string[]> {
  const box = await label.boundingBox();
  if (box === null) throw new Error('the label is not laid out');
  const met: string[] = [];
  for (const [name, neighbour] of neighbours) {
    const other = await neighbour.boundingBox();
    if (other === null) throw new Error(`${name} is not laid out`);
    const apart =
      box.x + box.width <= other.x ||
      other.x + other.width <= box.x ||
      box.y + box.height <= other.y ||
      other.y + other.height <= box.y;
    if (!apart) met.push(name);
  }
  return met;
}

test.describe('texts at 320 px and at 200 % zoom', () => {
  test.use({ timezoneId: SCHOOL_ZONE });
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the journeys set their own window sizes');
  });

  for (const size of ZOOM_WINDOWS) {
    test.describe(size.name, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.deviceScaleFactor,
      });
      const shot = `zoom-${size.width}x${size.height}`;

      test('the sign-in form is reached with the wheel and signs in', async ({
        page,
        saveScreenshot,
      }) => {
        await openLogin(page);
        const email = await reach(page.getByPlaceholder('Please enter email address'));
        expect(await cutsOn(page, 'login')).toEqual([]);
        await saveScreenshot(`${shot}-login`);
        await email.fill(DEMO_CREDENTIALS.email);
        await (await reach(page.getByTestId('login-password'))).fill(DEMO_CREDENTIALS.password);
        await (await reach(page.getByRole('button', { name: 'Login', exact: true }))).click();
        await expect(AppScreens.mainFrame(page)).toBeVisible();
      });

      test('the bar\'s "Mark Attendance" stands clear of the icons and the button beside it', async ({
        page,
        server,
        saveScreenshot,
      }) => {
        await signInAndSettle(page, server);
        const label = await reach(page.getByTestId('mark-attendance-label'));
        await expect(label).toHaveText('Mark Attendance');
        expect(await overlapsOf(label, labelNeighbours(page))).toEqual([]);
        await saveScreenshot(`${shot}-bottom-bar`);
      });

      test('the class list and the pending records', async ({ page, server, saveScreenshot }) => {
        const cuts: string[] = [];
        await queueRefusedClass(page, server, REFUSAL);
        await expect(shown(page.getByText(`Error: ${REFUSAL}`)).first()).toBeVisible();
        cuts.push(...(await cutsOn(page, 'pending records')));
        await saveScreenshot(`${shot}-pending`);

        await (await reach(shownBackArrow(page))).click();
        await (await reach(barTab(page, 'Daily Attendance'))).click();
        await reach(chip(page, 'Branch', 'North Campus'));
        cuts.push(...(await cutsOn(page, 'daily attendance')));
        await saveScreenshot(`${shot}-daily-attendance`);

        await (await reach(shown(page.getByRole('button', { name: 'View Attendance' })))).click();
        await reach(cards(page).first());
        await expectChipsShown(page, CLASS_CHIPS);
        cuts.push(...(await cutsOn(page, 'class list')));
        await saveScreenshot(`${shot}-class-list`);
        expect(cuts).toEqual([]);
      });

      test('Home, manual entry, the daily summary, Settings, sync settings and schedules', async ({
        page,
        server,
        saveScreenshot,
      }) => {
        const cuts: string[] = [];
        await page.clock.install({ time: await schoolMorning(server) });
        await server.addNamedStudents(LONG_NAME.first, LONG_NAME.last, 1);
        await signInAndSettle(page, server);
        await expect(page.getByText('Login Successful', { exact: true })).toBeHidden();
        const home = shown(page.getByTestId('home-view'));
        await reach(home.getByRole('button', { name: /^Present: / }));
        cuts.push(...(await cutsOn(page, 'home')));
        // The page scrolls to its last card under the bar, which stays in the window.
        await reach(home.getByRole('button', { name: /^Leave: / }));
        await expect(barTab(page, 'Settings')).toBeInViewport({ ratio: 1 });
        await saveScreenshot(`${shot}-home`);

        await (await reach(barTab(page, 'Manual Entry'))).click();
        const field = await reach(page.getByTestId('manual-entry-search'));
        await field.pressSequentially(LONG_NAME.first, { delay: 30 });
        await reach(cards(page).first());
        cuts.push(...(await cutsOn(page, 'manual entry')));
        await saveScreenshot(`${shot}-manual-entry`);

        await (await reach(barTab(page, 'Home'))).click();
        await (await reach(home.getByRole('button', { name: /^Present: / }))).click();
        await reach(shown(page.getByTestId('daily-summary-date-chip')));
        await expectChipsShown(page, SUMMARY_CHIPS);
        cuts.push(...(await cutsOn(page, 'daily summary')));
        await saveScreenshot(`${shot}-daily-summary`);
        await (await reach(shownBackArrow(page))).click();

        await (await reach(barTab(page, 'Settings'))).click();
        const syncLink = shown(page.getByRole('button', { name: 'Sync Settings', exact: true }));
        await reach(syncLink);
        cuts.push(...(await cutsOn(page, 'settings')));
        await saveScreenshot(`${shot}-settings`);

        await (await reach(syncLink)).click();
        await reach(page.getByRole('button', { name: 'Sync Now' }));
        cuts.push(...(await cutsOn(page, 'sync settings')));
        await saveScreenshot(`${shot}-sync-settings`);
        await (await reach(shownBackArrow(page))).click();

        const schedulesLink = shown(
          page.getByRole('button', { name: 'Schedule Settings', exact: true }),
        );
        await (await reach(schedulesLink)).click();
        const schedules = shown(page.getByTestId('attendance-schedule-view'));
        await reach(schedules.getByRole('heading', { name: 'North Campus', exact: true }));
        cuts.push(...(await cutsOn(page, 'schedules')));
        await saveScreenshot(`${shot}-schedules`);
        expect(cuts).toEqual([]);
      });
    });
  }
});
