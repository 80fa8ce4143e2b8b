// The web build as a browser user meets it: the browser's Back and Forward,
// a reload on any screen, the keyboard alone, and what assistive technology
// is told (names, roles, the selected tab).
import type { Locator, Page } from 'playwright-core';

import { AppScreens, DEMO_CREDENTIALS, signIn } from './app_screens';
import { check, expectGone, expectVisible, isShown, type Journey } from './journey';

/**
 * Three journeys move a page through history, reloads and key presses, and after each step compare
 * what it exposes: path, visible screens, focused element, selected tab and accessibility
 * snapshot. Small helpers take one such reading each, and two of them, expectSelected and tabTo,
 * repeat it until it matches or a limit is reached. Each journey is one long chain: the history
 * entries and the focus left by one step are where the next begins, so a step added in the middle
 * shifts what follows. The names below are those with the tab role; the QR button shares their bar
 * but is a button.
 */
const MAIN_TABS = ['Home', 'Manual Entry', 'Daily Attendance', 'Settings'] as const;
const QR_BUTTON = 'Open QR scanner';
/** Icon-font glyphs sit in Unicode's private use areas. */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
/**
 * Upper bound on the presses in tabTo, so a name that never takes focus ends in an error listing
 * the stops instead of cycling through the page for ever.
 */
const TAB_LIMIT = 40;

function pathOf(page: Page): string {
  // Drops origin, query and hash, so an address ending in "/login-view?x=1" compares as
  // "/login-view" on whatever port the app is served.
  return new URL(page.url()).pathname;
}

function tab(page: Page, name: string): Locator {
  // Without exact, Playwright would accept a case-insensitive substring of the tab's name.
  return page.getByRole('tab', { name, exact: true });
}

async function back(page: Page): Promise<void> {
  // Resolves when the navigation commits, not when a page has loaded, so callers still have to
  // wait for the screen they expect.
  await page.goBack({ waitUntil: 'commit' });
}

async function forward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

/** The one tab marked selected, or none. */
async function selectedTab(page: Page): Promise<string | null> {
  // Reads every tab before judging, so the message can name all the tabs marked at once instead of
  // stopping at the first.
  const names: string[] = [];
  for (const name of MAIN_TABS) {
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') names.push(name);
  }
  check(names.length <= 1, `more than one tab is marked selected: ${names.join(', ')}`);
  return names[0] ?? null;
}

async function expectSelected(page: Page, name: string | null, when: string): Promise<void> {
  // The selection may follow a click or a history move a little later, so it is read again every
  // 100 ms for up to 5 s. The first reading comes before the loop, so a selection that is already
  // right costs no wait. A null name expects no tab to be selected, as on the QR page.
  const deadline = Date.now() + 5000;
  let selected = await selectedTab(page);
  while (selected !== name && Date.now() < deadline) {
    await page.waitForTimeout(100);
    selected = await selectedTab(page);
  }
  check(
    selected === name,
    `${when}: the selected tab is ${selected ?? 'none'}, not ${name ?? 'none'}`,
  );
}

/** Name, role and selection of the focused element, as the journey reports them. */
async function focused(page: Page): Promise<string> {
  // This callback runs inside the browser: it can't use this module's variables and hands back a
  // plain string, not the element. With no focused control the active element is the body,
  // reported as "(nothing)".
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return '(nothing)';
    // Each fallback applies only when the one before is null, so an empty aria-label is kept as an
    // empty name.
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.textContent?.trim() ??
      '';
    // Only an explicit role attribute is read; otherwise the tag name stands in. An input with the
    // placeholder "Email" gives "input Email", a div with the role tab and the label "Home" gives
    // "tab Home".
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name}`;
  });
}

/** Presses Tab until the element named `name` has focus; gives the stops passed on the way. */
async function tabTo(page: Page, name: string): Promise<string[]> {
  const stops: string[] = [];
  // Presses before it reads, so an element that already has focus is not matched until Tab comes
  // round to it again.
  for (let i = 0; i < TAB_LIMIT; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    // The target itself is the last stop returned. The space before the name makes the match begin
    // at a word: "tab Home" matches "Home", and so would a longer name ending in that word.
    if (now.endsWith(` ${name}`)) return stops;
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${stops.join(' | ')}`);
}

/** What assistive technology is told about a part of the page: no glyph, no unnamed image or control. */
async function checkAriaSnapshot(part: Locator, where: string): Promise<string> {
  // Playwright writes the accessibility tree as one line per node, such as `- button "Login"`, so
  // the checks below work line by line and can quote the line that failed.
  const snapshot = await part.ariaSnapshot();
  const glyphLine = snapshot.split('\n').find((line) => ICON_GLYPH.test(line));
  check(
    glyphLine === undefined,
    `${where}: an icon glyph reaches assistive technology: ${glyphLine}`,
  );
  const unnamedImage = snapshot.split('\n').find((line) => /^\s*- img\s*$/.test(line));
  check(unnamedImage === undefined, `${where}: an image without a name is not hidden`);
  // A named control has a quoted name right after its role. The pattern catches a role followed at
  // once by a state, a colon or the line's end: `- button [pressed]` is caught, `- button "Login"
  // [pressed]` is not.
  const unnamedControl = snapshot
    .split('\n')
    .find((line) => /^\s*- (button|link|tab)\s*(\[|$|:)/.test(line));
  check(unnamedControl === undefined, `${where}: a control without a name: ${unnamedControl}`);
  // Returned so that callers can look for particular roles, names and states in the same snapshot.
  return snapshot;
}

export const browserBehaviourJourneys: Journey[] = [
  {
    name: 'browser: Back and Forward through login, forgot password and verify; a reload on each',
    // Signed out from start to end: no password is submitted, which is why both reloads, on forgot
    // password and on verify, are expected to fall back to the login screen.
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await expectVisible(AppScreens.login(page), 'The login screen (after the splash)');
      check(pathOf(page) === '/login-view', `the login screen's address is ${pathOf(page)}`);

      // Back on the login screen goes nowhere, and never out of the app.
      await back(page);
      // Nothing is supposed to change here, so there is no event to wait for. The fixed pause
      // gives a late navigation time to show before the screen is checked.
      await page.waitForTimeout(500);
      check(await isShown(AppScreens.login(page)), 'Back left the login screen');
      check(page.url().startsWith(appUrl), `Back left the app for ${page.url()}`);

      await page.getByTestId('login-forgot-password').click();
      await expectVisible(AppScreens.forgetPassword(page), 'The forgot-password screen');
      check(pathOf(page) === '/forget-password-view', `its address is ${pathOf(page)}`);
      await back(page);
      await expectVisible(AppScreens.login(page), 'The login screen (Back from forgot password)');
      await expectGone(AppScreens.forgetPassword(page), 'The forgot-password screen');
      // Forward has an entry to go to only because Back was the last move; a new navigation in
      // between would have dropped it.
      await forward(page);
      await expectVisible(AppScreens.forgetPassword(page), 'The forgot-password screen (Forward)');

      // A reload lands on a sound screen: signed out, that is the login screen.
      await page.reload();
      await expectVisible(AppScreens.login(page), 'The login screen (reloaded on forgot password)');
      check(pathOf(page) === '/login-view', `after the reload the address is ${pathOf(page)}`);

      await page.getByTestId('login-forgot-password').click();
      await page.getByTestId('forget-password-email').fill(DEMO_CREDENTIALS.email);
      await page.getByTestId('forget-password-submit').click();
      await expectVisible(AppScreens.verify(page), 'The verify screen');
      check(pathOf(page) === '/verify-view', `the verify screen's address is ${pathOf(page)}`);
      await screenshot('history-verify');
      // The verify screen replaced the forgot-password screen: Back returns to the login screen.
      await back(page);
      await expectVisible(AppScreens.login(page), 'The login screen (Back from verify)');
      await expectGone(AppScreens.verify(page), 'The verify screen');
      await forward(page);
      await expectVisible(AppScreens.verify(page), 'The verify screen (Forward)');
      // The address was typed on the forgot-password screen, so finding it here shows that the
      // verify screen's data outlived the trip through history.
      check(
        await isShown(page.getByText(DEMO_CREDENTIALS.email)),
        'the verify screen came back without its address',
      );

      await page.reload();
      await expectVisible(AppScreens.login(page), 'The login screen (reloaded on verify)');
      // A reload starts the app afresh but keeps the browser's history entries, so Back is tried
      // once more against entries made before it.
      await back(page);
      await page.waitForTimeout(500);
      check(await isShown(AppScreens.login(page)), 'Back after a reload left the login screen');
      check(page.url().startsWith(appUrl), `Back after a reload left the app for ${page.url()}`);
      await screenshot('history-login-after-back');
    },
  },
  {
    name: 'browser: Back on each main tab, on a pushed screen, under a sheet and after logging out; a reload signed in',
    async run({ page, appUrl, server, screenshot }) {
      await signIn(page, appUrl);
      await expectSelected(page, 'Home', 'after signing in');
      check(pathOf(page) === '/main-view', `the main frame's address is ${pathOf(page)}`);

      // The QR button goes through the same loop as the tabs but is clicked by its own role, and
      // on its page no tab is selected. Each round ends on Home, so each page is opened from there
      // and a single Back must return to it.
      for (const name of ['Manual Entry', 'Daily Attendance', 'Settings', QR_BUTTON]) {
        if (name === QR_BUTTON) await page.getByRole('button', { name: QR_BUTTON }).click();
        else await tab(page, name).click();
        await expectSelected(page, name === QR_BUTTON ? null : name, `on ${name}`);
        await back(page);
        await expectSelected(page, 'Home', `Back on ${name}`);
        check(await isShown(AppScreens.mainFrame(page)), `Back on ${name} left the main frame`);
      }
      // Back on Home stays in the frame.
      await back(page);
      await page.waitForTimeout(500);
      check(await isShown(AppScreens.mainFrame(page)), 'Back on Home left the main frame');
      check(page.url().startsWith(appUrl), `Back on Home left the app for ${page.url()}`);

      // A screen pushed over the frame: Back closes it, the frame keeps its page.
      await tab(page, 'Settings').click();
      await page.getByRole('button', { name: 'Sync Settings' }).click();
      await page.waitForURL('**/sync-settings-view');
      // The Settings page has to be out of sight under the pushed screen, otherwise finding it
      // after Back would prove nothing.
      await expectGone(
        page.getByTestId('settings-view'),
        'The Settings page (under sync settings)',
      );
      await back(page);
      await expectVisible(
        page.getByTestId('settings-view'),
        'The Settings page (Back from sync settings)',
      );
      await expectSelected(page, 'Settings', 'Back from sync settings');
      await forward(page);
      check(pathOf(page) === '/sync-settings-view', `Forward went to ${pathOf(page)}`);

      // A reload on the pushed screen lands on the main frame: still signed in.
      await page.reload();
      await expectVisible(AppScreens.mainFrame(page), 'The main frame (reloaded on sync settings)');
      await expectSelected(page, 'Home', 'after the reload');

      // Back closes the logout warning, as Escape does.
      await server.waitForQuiet();
      await tab(page, 'Settings').click();
      // A locator is looked up anew at each use, so this one serves for both openings of the
      // warning and for its disappearance.
      const warning = page.getByText('Are you sure you want to log out?');
      await page.getByRole('button', { name: 'Log Out' }).click();
      await expectVisible(warning, 'The logout warning');
      // Back is used up by closing the sheet: the Settings tab stays selected, whereas without a
      // sheet the same key led to Home in the loop above.
      await back(page);
      await expectGone(warning, 'The logout warning (after Back)');
      await expectSelected(page, 'Settings', 'Back under the warning');
      await page.getByRole('button', { name: 'Log Out' }).click();
      await expectVisible(warning, 'The logout warning');
      await page.keyboard.press('Escape');
      await expectGone(warning, 'The logout warning (after Escape)');

      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expectVisible(AppScreens.login(page), 'The login screen (after logging out)');
      // Neither Back nor Forward brings the signed-in frame back.
      await back(page);
      await page.waitForTimeout(500);
      check(await isShown(AppScreens.login(page)), 'Back after logging out left the login screen');
      // Checked apart from the login screen, because seeing that one doesn't rule out the frame
      // being visible as well.
      check(
        !(await isShown(AppScreens.mainFrame(page))),
        'Back after logging out showed the main frame',
      );
      await forward(page);
      await page.waitForTimeout(500);
      check(
        !(await isShown(AppScreens.mainFrame(page))),
        'Forward after logging out showed the main frame',
      );
      await screenshot('history-after-logout');
    },
  },
  {
    name: 'browser: the keyboard alone signs in, reaches forgot password and switches every tab; clean names throughout',
    // Apart from loading the page, every action goes through the keyboard, so the element focused
    // at the end of a step decides what the next key press does.
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      // Nothing takes focus while the splash covers the screen.
      await expectVisible(AppScreens.splash(page), 'The splash screen');
      await page.keyboard.press('Tab');
      check(
        (await focused(page)) === '(nothing)',
        `under the splash, Tab focused ${await focused(page)}`,
      );
      await expectVisible(AppScreens.login(page), 'The login screen (after the splash)');

      const login = await checkAriaSnapshot(page.locator('body'), 'the login screen');
      check(/- form "Sign in"/.test(login), 'the sign-in fields are not in a form');

      // Tab order follows the screen from top to bottom.
      const stops = await tabTo(page, 'Login');
      const expected = ['Email', 'Password', 'Show password', 'Forgot Password?', 'Login'];
      // Cuts off the first word, the role or tag: "button Show password" becomes "Show password".
      // Only names and their order are compared here.
      const names = stops.map((stop) => stop.replace(/^\S+ /, ''));
      check(
        JSON.stringify(names) === JSON.stringify(expected),
        `the login screen's tab order is ${names.join(', ')}`,
      );

      // Enter on "Forgot Password?", Space on "Login" back.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await expectVisible(AppScreens.forgetPassword(page), 'The forgot-password screen (Enter)');
      await checkAriaSnapshot(page.locator('body'), 'the forgot-password screen');
      await tabTo(page, 'Login');
      await screenshot('keyboard-focus-login-link');
      await page.keyboard.press(' ');
      await expectVisible(AppScreens.login(page), 'The login screen (Space on "Login")');
      await expectGone(AppScreens.forgetPassword(page), 'The forgot-password screen');

      // Sign in: type into the fields, Enter in the password field submits.
      await tabTo(page, 'Email');
      await page.keyboard.type(DEMO_CREDENTIALS.email);
      await page.keyboard.press('Tab');
      await page.keyboard.type(DEMO_CREDENTIALS.password);
      await page.keyboard.press('Enter');
      await expectVisible(AppScreens.mainFrame(page), 'The main frame (signed in by keyboard)');
      await expectGone(AppScreens.login(page), 'The login screen');

      // The bar in the order it is drawn; Enter and Space switch pages.
      const barOrder: string[] = [];
      // The stops on the way to Home belong to the page above the bar, so only the last one is
      // kept.
      barOrder.push((await tabTo(page, 'Home')).at(-1) ?? '');
      // Four more presses complete the five entries and leave focus on Settings, which is the tab
      // the Enter below activates.
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        barOrder.push(await focused(page));
      }
      // Roles are compared along with names here, so the QR button must sit third and be a button
      // among tabs.
      check(
        JSON.stringify(barOrder) ===
          JSON.stringify([
            'tab Home',
            'tab Manual Entry',
            `button ${QR_BUTTON}`,
            'tab Daily Attendance',
            'tab Settings',
          ]),
        `the bar's tab order is ${barOrder.join(', ')}`,
      );
      await page.keyboard.press('Enter');
      await expectSelected(page, 'Settings', 'Enter on Settings');
      await screenshot('keyboard-focus-settings-tab');
      // From here the walk goes back through the bar one stop at a time, taking turns between the
      // keys: Space on Daily Attendance, Enter on the QR button, Space on Manual Entry, Enter on
      // Home.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press(' ');
      await expectSelected(page, 'Daily Attendance', 'Space on Daily Attendance');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await expectSelected(page, null, 'Enter on the QR button');
      const qrButton = page.getByRole('button', { name: QR_BUTTON });
      check(
        (await qrButton.getAttribute('aria-pressed')) === 'true',
        'the QR button does not say it is pressed on its page',
      );
      // The bar's part of the page (the pages above it are other screens' own).
      const onQr = await checkAriaSnapshot(page.getByRole('tablist'), 'the bar on the QR page');
      check(
        onQr.includes(`button "${QR_BUTTON}" [pressed]`),
        'the snapshot misses the pressed QR button',
      );
      await screenshot('keyboard-focus-qr-button');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press(' ');
      await expectSelected(page, 'Manual Entry', 'Space on Manual Entry');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await expectSelected(page, 'Home', 'Enter on Home');
      // Asks for an explicit "false": a button that merely lost the attribute would give null and
      // fail.
      check(
        (await qrButton.getAttribute('aria-pressed')) === 'false',
        'the QR button still says it is pressed away from its page',
      );

      const main = await checkAriaSnapshot(page.getByRole('tablist'), 'the bar');
      check(main.includes('tab "Home" [selected]'), 'the snapshot does not mark Home as selected');
      // Home was checked with its selected state just above, so the loop starts at the second name
      // and asks only for presence.
      for (const name of MAIN_TABS.slice(1)) {
        check(main.includes(`tab "${name}"`), `the snapshot misses the tab "${name}"`);
      }
    },
  },
];
