// The sign-in screens (login, forgot password, verify) at the common window
// sizes of phones, tablets and desktop browsers, in both orientations. Where
// the form fits, every control is in the window as the screen opens and the
// illustration keeps clear of it; where it cannot fit (a small phone on its
// side, a desktop page zoomed to 200 %), the wheel and the keyboard reach every
// control.
// The journeys set their own window sizes, so they run in one project only.
import type { Locator, Page } from '@playwright/test';

import { AppScreens, DEMO_CREDENTIALS, openLogin } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';

interface SignInWindow {
  width: number;
  height: number;
  /** The whole form fits: no scrolling is needed to reach any control. */
  fits: boolean;
}

const WINDOWS: readonly SignInWindow[] = [
  { width: 390, height: 844, fits: true },
  { width: 844, height: 390, fits: true },
  { width: 320, height: 568, fits: true },
  { width: 568, height: 320, fits: false },
  { width: 768, height: 1024, fits: true },
  { width: 1024, height: 768, fits: true },
  { width: 800, height: 1280, fits: true },
  { width: 1280, height: 800, fits: true },
  { width: 1366, height: 768, fits: true },
  { width: 1920, height: 1080, fits: true },
  // Desktop pages at 200 % zoom lay out as these windows (1366×768, 1024×768).
  { width: 683, height: 384, fits: true },
  { width: 512, height: 384, fits: false },
];

/** The window the phone look was drawn for: the illustration spans its width. */
const PHONE = { width: 390, height: 844 };

const shown = (locator: Locator): Locator => locator.filter({ visible: true });

const loginControls = (page: Page): Locator[] => [
  page.getByPlaceholder('Please enter email address'),
  page.getByTestId('login-password'),
  page.getByRole('link', { name: 'Forgot Password?' }),
  page.getByRole('button', { name: 'Login', exact: true }),
];

const forgotControls = (page: Page): Locator[] => [
  page.getByTestId('forget-password-email'),
  page.getByRole('button', { name: 'Send Request' }),
  page.getByRole('link', { name: 'Login', exact: true }),
];

const verifyControls = (page: Page): Locator[] => [
  page.getByTestId('verify-sent-to'),
  page.getByRole('link', { name: 'Back to Login' }),
];

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Where the form fits, each control is wholly in the window as it stands and
 * the illustration, shown, lies in the window clear of every control. Else
 * the illustration has given up its room, so the form starts in the window,
 * and each control is brought in by the wheel, the last one first, so the
 * wheel must move the page both ways.
 */
async function expectControlsReachable(
  screen: Locator,
  controls: Locator[],
  size: SignInWindow,
): Promise<void> {
  if (!size.fits) {
    await expect(shown(controls[0])).toBeInViewport({ ratio: 1 });
    for (const control of [...controls].reverse()) await reach(control);
    await reach(controls[0]);
    return;
  }
  for (const control of controls) await expect(shown(control)).toBeInViewport({ ratio: 1 });
  const illustration = screen.getByTestId('sign-in-illustration');
  await expect(illustration).toBeInViewport({ ratio: 1 });
  const picture = await illustration.boundingBox();
  expect(picture).not.toBeNull();
  for (const control of controls) {
    const box = await shown(control).boundingBox();
    expect(box).not.toBeNull();
    if (picture !== null && box !== null) {
      expect(overlaps(picture, box), 'the illustration keeps clear of the form').toBe(false);
    }
  }
}

test.describe('sign-in layout', () => {
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the journeys set their own window sizes');
  });

  for (const size of WINDOWS) {
    const label = `${size.width}×${size.height}`;
    test(`login, forgot password and verify at ${label}`, async ({ page, saveScreenshot }) => {
      const shot = `sign-in-layout-${size.width}x${size.height}`;
      await page.setViewportSize({ width: size.width, height: size.height });

      await openLogin(page);
      await expectControlsReachable(AppScreens.login(page), loginControls(page), size);
      if (size.width === PHONE.width && size.height === PHONE.height) {
        const picture = await AppScreens.login(page)
          .getByTestId('sign-in-illustration')
          .boundingBox();
        expect(picture?.width, 'the illustration spans the phone').toBeCloseTo(PHONE.width, 0);
      }
      await saveScreenshot(`${shot}-login`);

      await (await reach(page.getByRole('link', { name: 'Forgot Password?' }))).click();
      await expect(AppScreens.forgetPassword(page)).toBeVisible();
      await expectControlsReachable(AppScreens.forgetPassword(page), forgotControls(page), size);
      await saveScreenshot(`${shot}-forgot`);

      await (await reach(page.getByTestId('forget-password-email'))).fill(DEMO_CREDENTIALS.email);
      await (await reach(page.getByRole('button', { name: 'Send Request' }))).click();
      await expect(AppScreens.verify(page)).toBeVisible();
      await expect(page.getByTestId('verify-sent-to')).toContainText(DEMO_CREDENTIALS.email);
      await expectControlsReachable(AppScreens.verify(page), verifyControls(page), size);
      await saveScreenshot(`${shot}-verify`);

      await (await reach(page.getByRole('link', { name: 'Back to Login' }))).click();
      await expect(AppScreens.login(page)).toBeVisible();
    });
  }

  test('the keyboard reaches Login on a small phone held sideways', async ({ page }) => {
    await page.setViewportSize({ width: 568, height: 320 });
    await openLogin(page);
    const email = await reach(page.getByPlaceholder('Please enter email address'));
    await email.click();
    // Email, password, its eye, the forgot-password link, then Login.
    for (let stop = 0; stop < 4; stop += 1) await page.keyboard.press('Tab');
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await expect(login).toBeFocused();
    await expect(login).toBeInViewport({ ratio: 1 });
  });

  test('turning or resizing the window keeps the form in it', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await openLogin(page);
    for (const turned of [
      { width: 1024, height: 768 },
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(turned);
      for (const control of loginControls(page)) {
        await expect(shown(control)).toBeInViewport({ ratio: 1 });
      }
    }
  });
});
