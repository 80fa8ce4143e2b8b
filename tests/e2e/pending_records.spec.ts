// The records the server has not accepted, reached the way a user reaches
// them: two cards are scanned while the server refuses every mark, then Home
// leads to the list of what is still to send.
import type { Locator, Page } from '@playwright/test';

import { cardVideo } from './support/card_video';
import { expect, test, type CameraVideo } from './support/fixtures';
import { reach } from './support/reach';
import {
  DELETE_QUESTION,
  followLeftEdge,
  type Pointer,
  queueRefusedClass,
  sidewaysScrolls,
  swipeCard,
  swipeCards,
} from './support/pending_records_steps';
import { cardTextOf, SCHOOL_ZONE, schoolMorning } from './support/school';
import { nameOf, openScanner, rollNosAnswered } from './support/scanner_steps';
import type { SeededStudent, ServerAdmin } from './support/server_admin';
import { QR_MARK_PATH } from './support/server_paths';
import { shownBackArrow } from './support/session_steps';

const REFUSAL = 'Attendance is closed for maintenance';
const DELETE_LABEL = 'Delete the record of ';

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

test.describe('swiping a pending record', () => {
  test('a card swiped by mouse or finger comes back in place on "No", with the page where it was; "Yes" deletes it', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const count = await queueRefusedClass(page, server, REFUSAL);
    const cards = swipeCards(page);
    const question = page.getByText(DELETE_QUESTION);
    const nameOn = async (card: Locator): Promise<string> => {
      const label = await card
        .getByRole('button', { name: DELETE_LABEL })
        .getAttribute('aria-label');
      return (label ?? '').replace(DELETE_LABEL, '');
    };

    /** The page as it was: nothing scrolled sideways, the header whole, every card at one x. */
    const expectPageInPlace = async (rightmost: () => Promise<number>) => {
      await expect
        .poll(() =>
          cards.evaluateAll((all) => [
            ...new Set(all.map((c) => Math.round(c.getBoundingClientRect().x))),
          ]),
        )
        .toHaveLength(1);
      await expect(shownBackArrow(page)).toBeInViewport({ ratio: 1 });
      await expect(
        page.getByRole('heading', { name: 'Sync Pending Records' }).filter({ visible: true }),
      ).toBeInViewport({ ratio: 1 });
      expect(await sidewaysScrolls(page), 'nothing is scrolled sideways').toEqual([]);
      const rest = (await cards.first().boundingBox())?.x ?? 0;
      expect(await rightmost(), 'the card came back no further than its place').toBeLessThanOrEqual(
        rest + 0.5,
      );
    };

    await test.step("the keyboard reaches a card's delete button without a swipe", async () => {
      const firstDelete = cards.first().getByRole('button', { name: DELETE_LABEL });
      for (let press = 0; press < 6; press += 1) {
        if (await firstDelete.evaluate((button) => button === document.activeElement)) break;
        await page.keyboard.press('Tab');
      }
      await expect(firstDelete).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(question).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      await expect(cards).toHaveCount(count);
    });

    // Where the press lands: the student's name, or the card's blank top edge.
    type Grip = 'name' | 'edge';
    const swipes: [string, 'first' | 'last', Pointer, Grip, number, 'No' | 'Yes' | null][] = [
      // what, which card, pointer, grip, share of the width, answer
      ['a mouse swipe from the name, then "No"', 'first', 'mouse', 'name', 0.6, 'No'],
      ['a finger swipe, then "No"', 'first', 'touch', 'edge', 0.6, 'No'],
      ['a swipe let go halfway asks nothing', 'first', 'mouse', 'edge', 0.2, null],
      ['a mouse swipe from the name, then "Yes"', 'first', 'mouse', 'name', 0.6, 'Yes'],
      ['the next card, then "No"', 'first', 'mouse', 'name', 0.6, 'No'],
      ['the last card, by finger, then "No"', 'last', 'touch', 'name', 0.6, 'No'],
    ];
    let left = count;
    for (const [what, which, pointer, grip, share, answer] of swipes) {
      await test.step(what, async () => {
        const card = await reach(which === 'first' ? cards.first() : cards.last());
        const name = await nameOn(card);
        const grips: Record<Grip, Locator | undefined> = {
          name: card.getByText(name, { exact: true }),
          edge: undefined,
        };
        const rightmost = await followLeftEdge(card);
        await swipeCard(card, { pointer, share, grip: grips[grip] });
        if (answer !== null) {
          await expect(question).toBeVisible();
          if (answer === 'Yes') await saveScreenshot('pending-records-swipe-question');
          await (await reach(page.getByRole('button', { name: answer, exact: true }))).click();
          await expect(question).toBeHidden();
        }
        if (answer === 'Yes') {
          left -= 1;
          await expect(page.getByRole('button', { name: `Retry All (${left})` })).toBeVisible();
          await expect(cards.getByText(name, { exact: true })).toBeHidden();
          return;
        }
        await expectPageInPlace(rightmost);
        await expect(question).toBeHidden();
        await expect(cards).toHaveCount(left);
        await expect(card.getByText(name, { exact: true })).toBeVisible();
      });
    }
    await saveScreenshot('pending-records-after-swipes');
  });
});
