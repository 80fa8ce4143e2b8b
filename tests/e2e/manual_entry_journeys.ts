// Manual entry in the browser: a name of two words typed key by key, the
// second page loaded by scrolling, two students marked and saved; the server
// receives both marks and the search field is emptied.
import type { Locator, Page } from 'playwright-core';

import { NO_CONNECTION_MESSAGE } from '../../src/core/Services/connectivity_service';
import { signIn } from './app_screens';
import { check, expectOnScreen, expectVisible, STEP_TIMEOUT_MS, type Journey } from './journey';
import type { LoggedRequest, ServerAdmin } from './server_admin';

const SEARCH_PATH = '/attendance/daily-attendance/search-student-v2';
const MANUAL_MARK_PATH = '/attendance/daily-attendance/manual-v2';
const NAME = { first: 'Ali', last: 'Khan' };
/** More than one page of 10, so the second page comes only by scrolling. */
const NAMESAKES = 14;
const FULL_NAME = `${NAME.first} ${NAME.last}`;

const cards = (page: Page): Locator =>
  page.locator('[data-testid^="entry-card-"]').filter({ visible: true });

/** Waits until `condition` holds, polling; the message says what never happened. */
async function eventually(
  condition: () => Promise<boolean>,
  what: string,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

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

export const manualEntryJourneys: Journey[] = [
  {
    name: 'manual entry: a two-word name over two pages, two students marked and saved',
    async run({ page, browserContext, appUrl, server, screenshot }) {
      const ids = await server.addNamedStudents(NAME.first, NAME.last, NAMESAKES);
      await signIn(page, appUrl);
      await server.waitForQuiet();

      await page.getByRole('tab', { name: 'Manual Entry' }).click();
      await expectVisible(
        page.getByText('Search by Student Name or Roll Number'),
        'The search instructions',
      );
      const field = page.getByTestId('manual-entry-search').filter({ visible: true });
      // Key by key, as a user types: the space must stay in the field.
      await field.pressSequentially(FULL_NAME, { delay: 40 });
      check(
        (await field.inputValue()) === FULL_NAME,
        `the field holds "${await field.inputValue()}" after typing the name`,
      );
      await eventually(
        async () => (await cards(page).count()) === 10,
        'The first page of 10 did not show',
      );
      await screenshot('manual-entry-first-page');

      // The second page comes from scrolling to the end of the list.
      const list = page.getByTestId('manual-entry-list').filter({ visible: true });
      await list.hover();
      await eventually(async () => {
        await page.mouse.wheel(0, 600);
        return (await cards(page).count()) === NAMESAKES;
      }, `The list did not grow to ${NAMESAKES} students`);
      const pages = await searchedPages(server);
      check(
        JSON.stringify(pages) === JSON.stringify(['Ali Khan#1', 'Ali Khan#2']),
        `the searches sent were ${pages.join(', ')}`,
      );

      // One student of each page.
      const marked = [cards(page).first(), cards(page).last()];
      await marked[0].getByRole('radio', { name: `${FULL_NAME}: Present` }).click();
      await marked[1].scrollIntoViewIfNeeded();
      await marked[1].getByRole('radio', { name: `${FULL_NAME}: Late` }).click();
      await screenshot('manual-entry-marked');

      // Saved offline, so both marks wait in the queue and one pass sends them when the
      // connection returns. (Online, a mark queued while the pass of the one before is
      // under way waits for the queue's next periodic pass, up to a minute later.)
      await browserContext.setOffline(true);
      await expectOnScreen(
        page,
        page.getByText(NO_CONNECTION_MESSAGE, { exact: true }),
        `"${NO_CONNECTION_MESSAGE}" once offline`,
      );
      await page.getByRole('button', { name: 'Save Attendance' }).click();
      await expectOnScreen(
        page,
        page.getByText('Attendance queued for 2 student(s)!'),
        'The snackbar of the save',
      );
      check((await field.inputValue()) === '', 'the search field was not emptied by the save');
      await expectVisible(
        page.getByText('Search by Student Name or Roll Number'),
        'The search instructions (after the save)',
      );

      check((await manualMarks(server)).length === 0, 'a mark reached the server while offline');
      await browserContext.setOffline(false);
      try {
        await eventually(
          async () => (await manualMarks(server)).filter((mark) => mark.ok).length === 2,
          'The server did not accept two manual marks',
        );
      } catch (error) {
        const all = await server.requests();
        throw new Error(
          `${String(error)}; requests: ${all.map((r) => `${r.method} ${r.path} ${r.status}`).join(', ')}`,
        );
      }
      // The list is in roll-number order, as the students were added.
      const sent = (await manualMarks(server)).map((mark) => mark.studentId).sort();
      const expected = [ids[0], ids[NAMESAKES - 1]].sort();
      check(
        JSON.stringify(sent) === JSON.stringify(expected),
        `the server received marks for ${sent.join(', ')}, not ${expected.join(', ')}`,
      );
      await screenshot('manual-entry-saved', { settle: false });
    },
  },
];
