// Steps of the pending records page: a class saved while the server refuses
// class marks (so every mark waits in the queue with the server's message),
// the page reached from Home, and a card swiped the ways a user swipes it.
import type { Locator, Page } from '@playwright/test';

import { cards, openDailyAttendance, shown } from './daily_attendance_steps';
import { expect } from './fixtures';
import { reach } from './reach';
import type { ServerAdmin } from './server_admin';
import { MANUAL_MARK_PATH } from './server_paths';

export const DELETE_QUESTION = 'Are you sure you want to delete this record?';

/** The shown page's cards, each the part that moves under a swipe. */
export const swipeCards = (page: Page): Locator =>
  page
    .getByTestId('sync-pending-records-view')
    .filter({ visible: true })
    .getByTestId('pending-card-swipe');

/**
 * Marks the first class all present and saves it while the server answers
 * every class mark with `refusal`. Returns how many marks were saved.
 */
export async function saveRefusedClass(
  page: Page,
  server: ServerAdmin,
  refusal: string,
): Promise<number> {
  await openDailyAttendance(page, server);
  await server.failRequests({
    path: MANUAL_MARK_PATH,
    count: 1000,
    status: 503,
    body: { message: refusal },
  });
  await (await reach(shown(page.getByRole('button', { name: 'View Attendance' })))).click();
  await expect(cards(page).first()).toBeVisible();
  const count = await cards(page).count();
  await (await reach(shown(page.getByRole('checkbox', { name: 'Mark All As Present' })))).click();
  await (await reach(shown(page.getByRole('button', { name: 'Save' })))).click();
  await expect(
    shown(page.getByText(`Attendance saved for ${count} student(s)!`)).first(),
  ).toBeVisible();
  return count;
}

/**
 * A class saved as `saveRefusedClass` saves it, then the pending records
 * opened from Home. Returns how many records wait.
 */
export async function queueRefusedClass(
  page: Page,
  server: ServerAdmin,
  refusal: string,
): Promise<number> {
  const count = await saveRefusedClass(page, server, refusal);
  await (await reach(page.getByRole('tab', { name: 'Home' }))).click();
  await (await reach(page.getByRole('button', { name: `Pending: ${count}` }))).click();
  await reach(page.getByRole('button', { name: `Retry All (${count})` }));
  return count;
}

export type Pointer = 'mouse' | 'touch';

/**
 * Drags `card` leftwards by `share` of its width and lets go: with the mouse
 * (press, move, release) or with one finger, as a touch screen sends it. The
 * press lands on `grip` (the student's name, say), else on the card's blank
 * top edge.
 */
export async function swipeCard(
  card: Locator,
  { pointer, share, grip }: { pointer: Pointer; share: number; grip?: Locator },
): Promise<void> {
  const page = card.page();
  const box = await card.boundingBox();
  if (box === null) throw new Error('The card is not drawn');
  let start = { x: box.x + box.width * 0.75, y: box.y + 3 };
  if (grip !== undefined) {
    const held = await grip.boundingBox();
    if (held === null) throw new Error('What the swipe starts on is not drawn');
    start = { x: held.x + held.width / 2, y: held.y + held.height / 2 };
  }
  const end = start.x - box.width * share;
  const STEPS = 10;
  if (pointer === 'mouse') {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end, start.y, { steps: STEPS });
    await page.mouse.up();
    return;
  }
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: start.y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.x) });
  for (let step = 1; step <= STEPS; step += 1) {
    const x = start.x + ((end - start.x) * step) / STEPS;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The document's and every scroll container's horizontal scroll that is not 0. */
export function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.scrollingElement, ...document.querySelectorAll('*')]
      .filter((element): element is Element => element !== null && element.scrollLeft !== 0)
      .map((element) => `${element.tagName.toLowerCase()} scrolled ${element.scrollLeft}px`),
  );
}

/**
 * Follows the card's left edge on every frame from now on; the answer reads
 * the furthest right it has been, to tell a card that came back past its
 * place from one that stopped there.
 */
export async function followLeftEdge(card: Locator): Promise<() => Promise<number>> {
  const KEY = 'pendingCardRightmost';
  await card.evaluate((element, key) => {
    const store = element as unknown as Record<string, number>;
    store[key] = element.getBoundingClientRect().x;
    const frame = (): void => {
      if (!element.isConnected) return;
      store[key] = Math.max(store[key], element.getBoundingClientRect().x);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, KEY);
  return () =>
    card.evaluate((element, key) => (element as unknown as Record<string, number>)[key], KEY);
}
