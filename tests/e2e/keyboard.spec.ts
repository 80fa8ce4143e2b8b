// The app with the keyboard alone, from sign-in to a saved mark: every main
// page and back, a pushed page and back, a sheet opened and closed (the focus
// goes in, stays in, and comes back to its opener), and a student marked and
// saved in the class list. Nothing is clicked.
import { AppScreens, DEMO_CREDENTIALS } from './support/app_screens';
import { cards, manualMarks, studentIdsOnScreen } from './support/daily_attendance_steps';
import { expect, test } from './support/fixtures';
import {
  LONG_TAB_LIMIT,
  expectFocusInView,
  focusIsIn,
  focusedControl,
  pressWithKeyboard,
  tabTo,
} from './support/keyboard_steps';
import { reach } from './support/reach';
import { SCHOOL_ZONE, schoolMorning } from './support/school';
import { barTab } from './support/session_steps';

const QR_BUTTON = 'Open QR scanner';

test.describe('keyboard', () => {
  test.use({ timezoneId: SCHOOL_ZONE });

  test('signs in, visits every page, opens and closes a sheet, marks and saves a student', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await page.clock.install({ time: await schoolMorning(server) });
    await page.goto('/');
    const email = page.getByRole('textbox', { name: 'Email' });
    await reach(email);
    await tabTo(page, email);
    await page.keyboard.type(DEMO_CREDENTIALS.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_CREDENTIALS.password);
    await page.keyboard.press('Enter');
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await reach(barTab(page, 'Home'));

    // Each main page: its tab selected, its title the page's one first-level heading.
    const mainPage = page.getByRole('main').filter({ visible: true });
    for (const name of ['Manual Entry', 'Daily Attendance', 'Settings']) {
      await pressWithKeyboard(page, barTab(page, name));
      await expect(barTab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(mainPage.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
    }

    // Tab goes on past the bar's last control, round to the page's first.
    const settingsBack = mainPage.getByRole('button', { name: 'Back', exact: true });
    await expect(page.locator(':focus')).toHaveAttribute('aria-label', 'Settings');
    const round = await tabTo(page, settingsBack);
    expect(round[0], 'after the last tab').toBe(`button ${QR_BUTTON}`);
    expect(round, 'the touch-only label is no Tab stop').not.toContain('div Mark Attendance');

    // A pushed page, and back: Tab never lands on the page under it.
    const logOut = page.getByRole('button', { name: 'Log Out', exact: true });
    await pressWithKeyboard(page, page.getByRole('button', { name: 'Sync Settings' }));
    await expect(page).toHaveURL((url) => url.pathname === '/sync-settings-view');
    const syncBack = page
      .getByRole('main')
      .filter({ visible: true })
      .getByRole('button', { name: 'Back', exact: true });
    await reach(syncBack);
    const onPushed = await tabTo(page, syncBack);
    expect(onPushed, 'stops on the pushed page').not.toContain('button Log Out');
    await saveScreenshot('keyboard-pushed-page');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL((url) => url.pathname === '/main-view');
    await reach(logOut);

    // A sheet: the focus moves in and stays in; Escape closes it and the focus comes back.
    await pressWithKeyboard(page, logOut);
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusIsIn(sheet), { message: 'the sheet takes the focus' }).toBe(true);
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusIsIn(sheet), `the focus after ${key}`).toBe(true);
    }
    await saveScreenshot('keyboard-sheet', { settle: true });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => focusedControl(page), { message: 'the focus is back' })
      .toBe('button Log Out');

    // A student marked late and saved.
    await pressWithKeyboard(page, barTab(page, 'Daily Attendance'), ' ');
    await expect(barTab(page, 'Daily Attendance')).toHaveAttribute('aria-selected', 'true');
    await pressWithKeyboard(page, page.getByRole('button', { name: 'View Attendance' }));
    await expect(cards(page).first()).toBeVisible();
    const [first] = await studentIdsOnScreen(page);
    // Every student gets a status before the class can be saved.
    const allPresent = page.getByRole('checkbox', { name: 'Mark All As Present' });
    await pressWithKeyboard(page, allPresent, ' ');
    await expect(allPresent.filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
    const late = cards(page)
      .first()
      .getByRole('radio', { name: /: Late$/ });
    await pressWithKeyboard(page, late, ' ');
    await expect(late).toHaveAttribute('aria-checked', 'true');
    const save = page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true });
    await tabTo(page, save, { limit: LONG_TAB_LIMIT });
    await expectFocusInView(page);
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await manualMarks(server)).filter((m) => m.ok && m.studentId === first))
      .toEqual([expect.objectContaining({ isLate: true })]);
  });
});
