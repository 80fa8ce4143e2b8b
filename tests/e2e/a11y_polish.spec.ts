// Smaller things a user meets on the way: the whole student photo on the
// scanner's card, the schedules drawn at once, one title (h1) per page with
// no skipped heading levels, the scanner's title while the camera is asked
// for or refused, and a swipe that starts on a student's picture.
import type { Locator, Page } from '@playwright/test';

import { SCHEDULES } from '../../server/src/db/seed_data';
import { signInAndSettle } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { useSeededCardCamera } from './support/card_camera';
import { DELETE_QUESTION, queueRefusedClass, swipeCards } from './support/pending_records_steps';
import { reach } from './support/reach';
import { cardStudent, schoolMorning } from './support/school';
import { isTabletWindow, nameOf, openScanner } from './support/scanner_steps';
import { barTab, openSettings, shownBackArrow } from './support/session_steps';

useSeededCardCamera();

/** A swipe past the card's threshold, in moves the size a mouse sends. */
const SWIPE_SHARE = 0.6;
const MOUSE_STEP_PX = 4;

const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

/** How much of a picture its frame cuts off, per side, in pixels, as the browser draws it. */
async function croppedBy(image: Locator): Promise<{ width: number; height: number }> {
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return image.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const widthScale = box.width / img.naturalWidth;
    const heightScale = box.height / img.naturalHeight;
    const scale =
      fit === 'cover'
        ? Math.max(widthScale, heightScale)
        : fit === 'contain'
          ? Math.min(widthScale, heightScale)
          : fit === 'none'
            ? 1
            : fit === 'scale-down'
              ? Math.min(1, widthScale, heightScale)
              : NaN;
    // `fill` stretches the picture instead: no crop, but not a face either.
    if (Number.isNaN(scale)) return { width: NaN, height: NaN };
    return {
      width: Math.max(0, (img.naturalWidth * scale - box.width) / 2),
      height: Math.max(0, (img.naturalHeight * scale - box.height) / 2),
    };
  });
}

/** The headings a user meets on the page: shown, and not behind a sheet or page (inert, aria-hidden). */
function shownHeadings(page: Page): Promise<{ level: number; text: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true }) &&
          element.closest('[aria-hidden="true"], [inert]') === null,
      )
      .map((element) => ({
        level: Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)),
        text: (element.textContent ?? '').trim(),
      })),
  );
}

/**
 * Exactly one h1, and each heading at most one level below the one before it,
 * once the page has settled (a page sliding in, or a status changing, may
 * show its headings a moment later).
 */
async function expectOneTitleNoSkips(page: Page, screen: string): Promise<void> {
  await expect
    .poll(async () => {
      const headings = await shownHeadings(page);
      const outline = headings.map((heading) => `h${heading.level} ${heading.text}`);
      const titles = headings.filter((heading) => heading.level === 1).length;
      const skips = headings
        .slice(1)
        .filter((heading, index) => heading.level > headings[index].level + 1)
        .map((heading) => `h${heading.level} ${heading.text} skips a level`);
      return titles === 1 && skips.length === 0
        ? 'one h1, no skips'
        : `${screen}: ${titles} h1 and ${JSON.stringify(skips)} in ${JSON.stringify(outline)}`;
    })
    .toBe('one h1, no skips');
}

test.describe('accessibility polish', () => {
  test("the scanned student's photo shows whole at a 16:9 window", async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const size = page.viewportSize();
    // A wide window at 16:9 (1280×720, 1366×768): the card dialog's photo is wider than tall.
    if (size !== null && isTabletWindow(page)) {
      await page.setViewportSize({ width: size.width, height: Math.round((size.width * 9) / 16) });
    }
    const student = await cardStudent(server);
    await page.clock.install({ time: await schoolMorning(server) });
    await openScanner(page, server);
    const card = isTabletWindow(page)
      ? page.getByTestId('student-card-dialog')
      : page.getByTestId('student-info-card');
    await expect(card.getByText(nameOf(student), { exact: true })).toBeVisible();
    await expect(card).toBeInViewport({ ratio: 1 });
    const photo = card.getByRole('img', { name: `Photo of ${nameOf(student)}` });
    await expect(photo).toBeVisible();
    const image = photo
      .locator('img')
      .or(photo.and(page.locator('img')))
      .first();
    expect(await croppedBy(image), 'the picture is not cut by its frame').toEqual({
      width: 0,
      height: 0,
    });
    await saveScreenshot('polish-student-photo', { settle: false });
  });

  test('the schedules list is drawn whole at first look', async ({ page, server }) => {
    await signInAndSettle(page, server);
    await openSettings(page);
    await (
      await reach(page.getByRole('button', { name: 'Schedule Settings', exact: true }))
    ).click();
    // The first frame that shows a row: how many rows it shows.
    const firstLook = await page.waitForFunction(
      () => {
        const rows = document.querySelectorAll('[data-testid="schedule-row"]');
        return rows.length > 0 ? rows.length : null;
      },
      null,
      { polling: 'raf' },
    );
    const rowCount = SCHEDULES.reduce(
      (sum, schedule) => sum + schedule.grades.length * schedule.branches.length,
      0,
    );
    expect(await firstLook.jsonValue(), 'every schedule row is drawn with the first').toBe(
      rowCount,
    );
  });

  test('each main page has one title (h1) and no skipped heading level', async ({
    page,
    server,
  }) => {
    await signInAndSettle(page, server);
    const visit = async (screen: string, main: Locator): Promise<void> => {
      await reach(main);
      await expectOneTitleNoSkips(page, screen);
    };
    await visit('home', shown(page.getByRole('button', { name: 'Daily Summary', exact: true })));

    await (await reach(barTab(page, 'Manual Entry'))).click();
    await visit('manual entry', shown(page.getByRole('searchbox').or(page.getByRole('textbox'))));

    await (await reach(barTab(page, 'Daily Attendance'))).click();
    await visit(
      'daily attendance',
      shown(page.getByRole('button', { name: 'View Attendance', exact: true })),
    );

    await openSettings(page);
    await visit('settings', shown(page.getByRole('button', { name: 'Log Out', exact: true })));
    for (const link of ['Sync Settings', 'Schedule Settings']) {
      await (await reach(shown(page.getByRole('button', { name: link, exact: true })))).click();
      await visit(link, shownBackArrow(page));
      await (await reach(shownBackArrow(page))).click();
    }

    await (await reach(page.getByRole('button', { name: 'Open QR scanner' }))).click();
    await visit('scanner', shown(page.getByRole('button', { name: 'Switch camera' })));
  });

  // The camera's answer held back (waiting) or refused (denied): the page keeps its title.
  for (const [state, testId] of [
    ['waiting', 'qr-scanner-waiting'],
    ['denied', 'qr-scanner-denied'],
  ] as const) {
    test(`the scanner has its title while the camera is ${state}`, async ({ page, server }) => {
      await page.addInitScript((held: boolean) => {
        const media = navigator.mediaDevices;
        const refuse = (): Promise<never> =>
          held
            ? new Promise<never>(() => undefined)
            : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        media.getUserMedia = refuse;
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor: PermissionDescriptor) =>
          (descriptor.name as string) === 'camera'
            ? held
              ? new Promise<never>(() => undefined)
              : Promise.resolve({ state: 'denied' } as PermissionStatus)
            : query(descriptor);
      }, state === 'waiting');
      await signInAndSettle(page, server);
      await expect(page.getByText('Login Successful', { exact: true })).toBeHidden();
      await (await reach(page.getByRole('button', { name: 'Open QR scanner' }))).click();
      await reach(page.getByTestId(testId));
      await expect(
        page.getByRole('heading', { level: 1, name: 'Mark Attendance', exact: true }),
      ).toHaveCount(1);
      await expectOneTitleNoSkips(page, `scanner, camera ${state}`);
    });
  }

  test("a mouse swipe that starts on a student's picture asks to delete the record", async ({
    page,
    server,
  }) => {
    await queueRefusedClass(page, server, 'Attendance is closed for maintenance');
    const card = await reach(swipeCards(page).first());
    const picture = card.getByRole('img').first();
    await expect(picture).toBeVisible();
    // A mouse moves a few pixels at a time: the first moves are still over the card.
    const from = await picture.boundingBox();
    const width = (await card.boundingBox())?.width ?? 0;
    if (from === null) throw new Error('The picture is not drawn');
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - width * SWIPE_SHARE, start.y, {
      steps: Math.ceil((width * SWIPE_SHARE) / MOUSE_STEP_PX),
    });
    await page.mouse.up();
    await expect(page.getByText(DELETE_QUESTION)).toBeVisible();
  });
});
