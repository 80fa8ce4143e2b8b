// The records the server has not accepted, reached the way a user reaches
// them: two cards are scanned while the server refuses every mark, then Home
// leads to the list of what is still to send.
import type { Page } from '@playwright/test';

import { cardVideo } from './support/card_video';
import { expect, test, type CameraVideo } from './support/fixtures';
import { reach } from './support/reach';
import { cardTextOf, SCHOOL_ZONE, schoolMorning } from './support/school';
import { nameOf, openScanner, rollNosAnswered } from './support/scanner_steps';
import type { SeededStudent, ServerAdmin } from './support/server_admin';
import { QR_MARK_PATH } from './support/server_paths';

const REFUSAL = 'Attendance is closed for maintenance';

// Two cards, each shown for a second after four blank seconds, looped by the
// camera: both are scanned, and the blank spells leave the tablet's
// self-closing card dialog shut long enough to leave the scanner.
const VIDEO = { width: 400, height: 300, fps: 10, frames: 10, blankFrames: 40 };

/** Two active students without an academic hold: plain PRESENT marks. */
async function twoStudents(server: ServerAdmin): Promise<[SeededStudent, SeededStudent]> {
  const students = (await server.students()).filter((s) => s.active && !s.academicHold);
  if (students.length < 2) throw new Error('The server seeded fewer than two active students');
  return [students[0], students[1]];
}

const showTwoCards: CameraVideo = async (server) => {
  const [first, second] = (await twoStudents(server)).map((s) => cardVideo(cardTextOf(s), VIDEO));
  // Both files open with the same header line: the second's frames follow the first's.
  return Buffer.concat([first, second.subarray(second.indexOf('\n') + 1)]);
};

test.use({
  // A function given to `use` is taken for a fixture: the video's maker is handed over by one.
  cameraVideo: [async ({}, use) => use(showTwoCards), { scope: 'worker' }],
  permissions: ['camera'],
  timezoneId: SCHOOL_ZONE,
});

const pendingCards = (page: Page) =>
  page
    .getByTestId('sync-pending-records-view')
    .filter({ visible: true })
    .getByTestId('pending-card');

test.describe('pending records', () => {
  test('marks the server refuses are listed with its message, one is deleted after the confirmation, Retry All sends the other', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const [first, second] = await twoStudents(server);
    await page.clock.install({ time: await schoolMorning(server) });
    await server.failRequests({
      path: QR_MARK_PATH,
      count: 1000,
      status: 503,
      body: { message: REFUSAL },
    });
    await openScanner(page, server);
    await expect
      .poll(() => rollNosAnswered(server, 503), { timeout: 30_000 })
      .toEqual([first.rollNo, second.rollNo].sort());

    // A card dialog over the scanner (at tablet sizes) takes taps until it closes by itself.
    await (await reach(page.getByRole('tab', { name: 'Home' }))).click();
    const pending = page.getByRole('button', { name: 'Pending: 2' });
    await (await reach(pending)).click();
    await expect(page.getByTestId('sync-pending-records-view')).toBeVisible();
    await reach(page.getByRole('button', { name: 'Retry All (2)' }));
    for (const student of [first, second]) {
      await expect(pendingCards(page).filter({ hasText: nameOf(student) })).toBeVisible();
    }
    await expect(
      pendingCards(page).first().getByText(`Error: ${REFUSAL}`, { exact: true }),
    ).toBeVisible();
    await saveScreenshot('pending-records-failed');

    // Delete the first: "No" keeps it, "Yes" deletes it.
    const deleteFirst = page.getByRole('button', { name: `Delete the record of ${nameOf(first)}` });
    const question = page.getByText('Are you sure you want to delete this record?');
    await (await reach(deleteFirst)).click();
    await expect(question).toBeVisible();
    await saveScreenshot('pending-records-delete-confirmation');
    await (await reach(page.getByRole('button', { name: 'No', exact: true }))).click();
    await expect(question).toBeHidden();
    await expect(pendingCards(page)).toHaveCount(2);
    await (await reach(deleteFirst)).click();
    await expect(question).toBeVisible();
    await (await reach(page.getByRole('button', { name: 'Yes', exact: true }))).click();
    await expect(page.getByRole('button', { name: 'Retry All (1)' })).toBeVisible();
    await expect(deleteFirst).toBeHidden();

    // The server accepts again: Retry All sends the other, and the list is empty.
    await server.clearFaults();
    await (await reach(page.getByRole('button', { name: 'Retry All (1)' }))).click();
    await expect(page.getByText('No pending records to show.')).toBeVisible();
    await saveScreenshot('pending-records-empty');
    // Only the other reaches the server: the deleted record is never sent again.
    await expect.poll(() => rollNosAnswered(server, 200)).toEqual([second.rollNo]);

    await (await reach(page.getByRole('button', { name: 'Back', exact: true }).last())).click();
    await reach(page.getByRole('button', { name: 'Pending: 0' }));
  });
});
