// Leaving manual entry with marks that are not stored: the page asks first,
// also after a save that the device's store refused, and a save that stored
// every mark lets the teacher go without a question.
import type { Locator, Page } from '@playwright/test';

import { signIn } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import type { ServerAdmin } from './support/server_admin';
import { MANUAL_MARK_PATH } from './support/server_paths';
import { barTab } from './support/session_steps';

/**
 * Drives manual entry in a real page against the test server, with a patched worker channel that
 * can make the queue's insert fail on demand. The patch goes in before the page loads and reads a
 * window flag at each message, so one page can pass from a refusing store to a working one without
 * a reload. Both tests start from the same two checked radios; the ids returned with them are what
 * the server's accepted marks are compared with, sorted on both sides so that arrival order does
 * not matter.
 */
const NAME = { first: 'Ali', last: 'Khan' };
const FULL_NAME = `${NAME.first} ${NAME.last}`;
const LEAVE_QUESTION = 'Leave Manual Entry without saving?';
const LEAVE_DETAIL = 'The marks you chose and have not saved will be lost.';

const cards = (page: Page): Locator =>
  page.locator('[data-testid^="entry-card-"]').filter({ visible: true });
/**
 * The namesakes share the name "Ali Khan: Present", so the search stays inside one card; over the
 * whole page it would match a radio for each of them.
 */
const radio = (card: Locator, status: string): Locator =>
  card.getByRole('radio', { name: `${FULL_NAME}: ${status}` });
/**
 * Exact, because a plain string also matches any longer button name that contains it.
 */
const sheetButton = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The page's database worker refuses to store queued marks while the page's
 * `refuseMarks` flag is set, as a full or read-only store does: the insert
 * reaches the worker naming a table that is not there, and fails.
 */
function refuseMarksWhileFlagged(): void {
  // Playwright sends this function to the page as source text, so its body can use nothing from
  // this module, neither constants nor helpers.
  const flagged = window as Window & { refuseMarks?: boolean };
  type Post = (
    this: Worker,
    message: unknown,
    options?: Transferable[] | StructuredSerializeOptions,
  ) => void;
  // Taken before the prototype is changed: the wrapper sends through it, and calling the patched
  // method there would recurse without end.
  const post = Worker.prototype.postMessage as Post;
  Worker.prototype.postMessage = function (
    this: Worker,
    message: unknown,
    options?: Transferable[] | StructuredSerializeOptions,
  ): void {
    const sent = message as { type?: string; data?: { source?: unknown } } | null;
    const source = sent?.data?.source;
    // `[^(]*` keeps the match before the first parenthesis, so the queue must be the insert's
    // target: `INSERT INTO attendance_queue (id)` is caught, while an insert into another table
    // that names the queue later, in a subquery, passes.
    if (
      flagged.refuseMarks === true &&
      sent?.type === 'prepare' &&
      typeof source === 'string' &&
      /^\s*INSERT\b[^(]*\battendance_queue\b/i.test(source)
    ) {
      const refused = source.replace(/\battendance_queue\b/, 'attendance_queue_unwritable');
      // Sent as a copy, which leaves the caller's message unchanged and keeps its other fields.
      post.call(this, { ...sent, data: { ...sent.data, source: refused } }, options);
      return;
    }
    post.call(this, message, options);
  };
}

/**
 * The flag lives on the window, so a reload clears it, and an unset flag counts as not refusing.
 */
const setRefusing = (page: Page, refusing: boolean): Promise<void> =>
  page.evaluate((value) => {
    (window as Window & { refuseMarks?: boolean }).refuseMarks = value;
  }, refusing);

/**
 * A mark accepted twice is listed twice, so comparing the whole list also catches a duplicate
 * send.
 */
async function acceptedMarks(server: ServerAdmin): Promise<string[]> {
  const marks = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  return marks
    .filter((mark) => mark.status === 200)
    .map((mark) => String((mark.body as { studentId?: unknown } | null)?.studentId))
    .sort();
}

/** Signed in, on manual entry, with the first two of three namesakes marked. */
async function markTwo(page: Page, server: ServerAdmin): Promise<string[]> {
  const ids = await server.addNamedStudents(NAME.first, NAME.last, 3);
  await signIn(page);
  await (await reach(barTab(page, 'Manual Entry'))).click();
  const field = await reach(page.getByTestId('manual-entry-search'));
  await field.pressSequentially(FULL_NAME, { delay: 40 });
  await expect(cards(page)).toHaveCount(3);
  for (const [index, status] of [
    [0, 'Present'],
    [1, 'Late'],
  ] as const) {
    const button = radio(cards(page).nth(index), status);
    await (await reach(button)).click();
    await expect(button).toBeChecked();
  }
  // Cut before sorting: cards 0 and 1 are taken to be the first two ids returned, and sorting
  // first could let the third student's id in.
  return ids.slice(0, 2).sort();
}

async function expectLeaveQuestion(page: Page): Promise<void> {
  await expect(page.getByText(LEAVE_QUESTION, { exact: true })).toBeInViewport({ ratio: 1 });
  await expect(page.getByText(LEAVE_DETAIL, { exact: true })).toBeVisible();
}

test.describe('leaving manual entry', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run only on later navigations, so this has to come before `signIn` opens the
    // app.
    await page.addInitScript(refuseMarksWhileFlagged);
  });

  test('a save the store refused still asks before the page is left; Stay keeps the marks', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const marked = await markTwo(page, server);

    // Switched on only after the marks are chosen, so signing in and searching work with a normal
    // store.
    await setRefusing(page, true);
    await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
    await expect(page.getByText('Failed to save attendance', { exact: true })).toBeVisible();
    await expect(radio(cards(page).nth(0), 'Present')).toBeChecked();
    await expect(radio(cards(page).nth(1), 'Late')).toBeChecked();

    await (await reach(barTab(page, 'Settings'))).click();
    await expectLeaveQuestion(page);
    await saveScreenshot('manual-entry-leave-question');
    await (await reach(sheetButton(page, 'Stay'))).click();
    await expect(page.getByText(LEAVE_QUESTION, { exact: true })).toHaveCount(0);
    await expect(barTab(page, 'Manual Entry')).toHaveAttribute('aria-selected', 'true');
    await expect(radio(cards(page).nth(0), 'Present')).toBeChecked();
    await expect(radio(cards(page).nth(1), 'Late')).toBeChecked();

    // The store takes marks again: saved, every mark is stored and sent, and leaving asks nothing.
    await setRefusing(page, false);
    await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
    await expect(page.getByText('Attendance queued for 2 student(s)!')).toBeVisible();
    await expect(page.getByTestId('manual-entry-search')).toHaveValue('');
    // Polled, since the queued message can appear before the server has answered for both marks.
    await expect.poll(() => acceptedMarks(server)).toEqual(marked);
    await (await reach(barTab(page, 'Settings'))).click();
    await expect(page.getByTestId('settings-view').filter({ visible: true })).toBeVisible();
    // Checked after the settings view shows; earlier, a question still on its way would be missed.
    await expect(page.getByText(LEAVE_QUESTION, { exact: true })).toHaveCount(0);
  });

  test('marks never saved ask before the page is left, and Leave drops them', async ({
    page,
    server,
  }) => {
    await markTwo(page, server);
    await (await reach(barTab(page, 'Home'))).click();
    await expectLeaveQuestion(page);
    await (await reach(sheetButton(page, 'Leave'))).click();
    await expect(barTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('manual-entry-view')).toHaveCount(0);

    // Back on the page, nothing of the dropped marks is left, and leaving asks nothing.
    await (await reach(barTab(page, 'Manual Entry'))).click();
    await expect(
      page.getByRole('heading', { name: 'Search by Student Name or Roll Number' }),
    ).toBeVisible();
    await (await reach(barTab(page, 'Settings'))).click();
    await expect(page.getByTestId('settings-view').filter({ visible: true })).toBeVisible();
    expect(await acceptedMarks(server)).toEqual([]);
  });
});
