// Manual entry in the browser: a name of two words typed key by key, the
// second page loaded by scrolling, two students marked and saved; the server
// receives both marks and the search field is emptied.
import type { Locator, Page } from '@playwright/test';

import {
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_SNACKBAR_MS,
} from '../../src/core/Services/connectivity_service';
import { signIn } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { wheelListTo } from './support/manual_entry_steps';
import { reach } from './support/reach';
import type { LoggedRequest, ServerAdmin } from './support/server_admin';
import { MANUAL_MARK_PATH, SEARCH_PATH } from './support/server_paths';

const NAME = { first: 'Ali', last: 'Khan' };
/** More than one page of 10, so the second page comes only by scrolling. */
const NAMESAKES = 14;
const FULL_NAME = `${NAME.first} ${NAME.last}`;
const INSTRUCTIONS = 'Search by Student Name or Roll Number';

const cards = (page: Page): Locator =>
  page.locator('[data-testid^="entry-card-"]').filter({ visible: true });

async function searchedPages(server: ServerAdmin): Promise<string[]> {
  const searches = await server.requests({ method: 'GET', path: SEARCH_PATH });
  return searches.map((request) => {
    const query = (request as LoggedRequest & { query?: Record<string, string> }).query ?? {};
    return `${query.search}#${query.page}`;
  });
}

async function manualMarks(server: ServerAdmin): Promise<{ studentId: string; ok: boolean }[]> {
  const marks = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  return marks.map((mark) => ({
    studentId: String((mark.body as { studentId?: unknown } | null)?.studentId),
    ok: mark.status === 200,
  }));
}

test.describe('manual entry', () => {
  test('a two-word name over two pages, two students marked and saved', async ({
    page,
    context,
    server,
    saveScreenshot,
  }) => {
    const ids = await server.addNamedStudents(NAME.first, NAME.last, NAMESAKES);
    await signIn(page);

    await (await reach(page.getByRole('tab', { name: 'Manual Entry' }))).click();
    await expect(
      page.getByRole('heading', { name: INSTRUCTIONS }).filter({ visible: true }),
    ).toBeVisible();
    const field = await reach(page.getByTestId('manual-entry-search'));
    // Key by key, as a user types: the space must stay in the field.
    await field.pressSequentially(FULL_NAME, { delay: 40 });
    await expect(field).toHaveValue(FULL_NAME);
    await expect(cards(page)).toHaveCount(10);
    await saveScreenshot('manual-entry-first-page');

    // The second page comes from scrolling the list to its end with the wheel.
    const list = page.getByTestId('manual-entry-list').filter({ visible: true });
    await wheelListTo(list, cards(page).nth(NAMESAKES - 1));
    await expect(cards(page)).toHaveCount(NAMESAKES);
    await expect.poll(() => searchedPages(server)).toEqual([`${FULL_NAME}#1`, `${FULL_NAME}#2`]);

    // One student of each page.
    const marks = [
      { card: cards(page).first(), status: 'Present' },
      { card: cards(page).last(), status: 'Late' },
    ];
    const radio = (card: Locator, status: string): Locator =>
      card.getByRole('radio', { name: `${FULL_NAME}: ${status}` });
    for (const { card, status } of marks) {
      await (await wheelListTo(list, radio(card, status))).click();
      await expect(radio(card, status)).toBeChecked();
    }
    await expect(radio(marks[0].card, 'Present'), 'the first mark, after the second').toBeChecked();
    await saveScreenshot('manual-entry-marked');

    // Saved offline, so both marks wait in the queue and one pass sends them when the
    // connection returns. (Online, a mark queued while the pass of the one before is
    // under way waits for the queue's next periodic pass, up to a minute later.)
    await context.setOffline(true);
    await expect(page.getByText(NO_CONNECTION_MESSAGE, { exact: true })).toBeInViewport({
      ratio: 1,
    });
    await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
    // Its snackbar waits its turn behind the connection's.
    await expect(page.getByText('Attendance queued for 2 student(s)!')).toBeInViewport({
      ratio: 1,
      timeout: NO_CONNECTION_SNACKBAR_MS + 15_000,
    });
    await expect(field, 'the save empties the search field').toHaveValue('');
    await expect(
      page.getByRole('heading', { name: INSTRUCTIONS }).filter({ visible: true }),
    ).toBeVisible();

    expect(await manualMarks(server), 'marks that reached the server while offline').toEqual([]);
    await context.setOffline(false);
    // The list is in roll-number order, as the students were added.
    const expected = [ids[0], ids[NAMESAKES - 1]].sort();
    await expect
      .poll(
        async () =>
          (await manualMarks(server))
            .filter((mark) => mark.ok)
            .map((mark) => mark.studentId)
            .sort(),
        { message: 'the students whose marks the server accepted' },
      )
      .toEqual(expected);
    const sent = (await manualMarks(server)).map((mark) => mark.studentId).sort();
    expect(sent, 'every mark the server received').toEqual(expected);
    await saveScreenshot('manual-entry-saved', { settle: false });
  });
});
