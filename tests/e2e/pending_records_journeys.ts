// The records the server has not accepted, the sync settings and the
// schedules, reached the way a user reaches them: from Home and from the
// Settings page.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { AppScreens, signIn } from './app_screens';
import { check, expectGone, expectVisible, STEP_TIMEOUT_MS, type Journey } from './journey';
import { cardTextOf } from './scanner_journeys';
import type { SeededStudent, ServerAdmin } from './server_admin';
import { cardLuma } from './support/card_video';

const QR_MARK_PATH = '/attendance/daily-attendance/qr';
const ROSTER_PATH = '/studentprofiles/active-students';
/**
 * Sent as the body of the faked 503 answers and looked for later on a pending card, there with
 * "Error: " in front of it.
 */
const REFUSAL = 'Attendance is closed for maintenance';

// The seeded schedules are clock times of the school's zone (UTC+5); the
// browser runs there, on a morning before every late time.
const SCHOOL_ZONE = 'Asia/Karachi';
/**
 * Has to agree with SCHOOL_ZONE: joined to the server's date and MORNING it gives one fixed
 * instant, 07:00 at the school or 02:00 UTC.
 */
const SCHOOL_ZONE_OFFSET = '+05:00';
const MORNING = '07:00:00';
/**
 * A narrow no-break space, as it stands between the time and AM or PM in the schedule labels; with
 * an ordinary space the exact label match would fail.
 */
const NNBSP = '\u202F';

// Two cards, each shown for a second between four blank seconds, looped by
// the camera: both are scanned, and the blank spells leave the tablet's
// self-closing card dialog shut long enough to leave the scanner.
const VIDEO = { width: 400, height: 300, fps: 10, cardFrames: 10, blankFrames: 40 };

/**
 * Writes an uncompressed Y4M file: one stream header, then per frame the word FRAME, the
 * brightness plane and the colour planes. One loop is 2 × (40 + 10) = 100 frames, 10 seconds at 10
 * fps.
 */
function twoCardVideo(file: string, texts: [string, string]): void {
  const { width, height, fps, cardFrames, blankFrames } = VIDEO;
  // In 4:2:0 the two colour planes have half the width and half the height: 200 × 150 × 2 = 60,000
  // bytes here. 128 is the neutral value, so the picture is grey scale. Width and height must stay
  // even.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.from('FRAME\n');
  // Brightness 255 makes a white frame, one byte per pixel.
  const blank = Buffer.alloc(width * height, 255);
  const parts: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`),
  ];
  for (const text of texts) {
    // One buffer serves the ten frames of a card; the list holds references, and the bytes are
    // copied when the parts are joined. It must hold exactly width × height bytes, or the frames
    // after it would be read out of step.
    const card = Buffer.from(cardLuma(text, width, height));
    // The blank frames come first, so the first card shows from second 4 to 5 of the loop and the
    // second from 9 to 10.
    for (let i = 0; i < blankFrames; i += 1) parts.push(frame, blank, chroma);
    for (let i = 0; i < cardFrames; i += 1) parts.push(frame, card, chroma);
  }
  fs.writeFileSync(file, Buffer.concat(parts));
}

/** Two active students without an academic hold: plain PRESENT marks. */
async function twoStudents(server: ServerAdmin): Promise<[SeededStudent, SeededStudent]> {
  // Called once to make the video and again in the journey, so both calls must give the same
  // students in the same order; otherwise the journey waits for cards the camera does not show.
  const students = (await server.students()).filter((s) => s.active && !s.academicHold);
  if (students.length < 2) throw new Error('The server seeded fewer than two active students');
  return [students[0], students[1]];
}

const nameOf = (student: SeededStudent) => `${student.firstName} ${student.lastName}`;

/** Waits until every roll number has a mark the server answered with `status`. */
async function waitForMarks(server: ServerAdmin, rollNos: string[], status: number): Promise<void> {
  // Real time of the test process, which the page's installed clock does not touch. The limit has
  // to leave room for the video: the second card first appears nine seconds into a loop.
  const deadline = Date.now() + 2 * STEP_TIMEOUT_MS;
  for (;;) {
    const marks = await server.requests({ method: 'PUT', path: QR_MARK_PATH });
    // A set, since a roll number can have several marks with the same status after retries. A
    // request without a body adds undefined, which matches no roll number.
    const answered = new Set(
      marks
        .filter((r) => r.status === status)
        .map((r) => (r.body as { rollNo?: unknown } | null)?.rollNo),
    );
    if (rollNos.every((roll) => answered.has(roll))) return;
    if (Date.now() > deadline) {
      throw new Error(`Not every mark of ${rollNos.join(', ')} was answered ${status}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Taps a bottom-bar tab until its page shows (a dialog over the scanner may take the first tap). */
async function openTab(page: Page, tab: string, testId: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    // A failed tap is swallowed on purpose: the wait for the page below decides whether the tab
    // opened, and the loop taps again if it did not.
    await page
      .getByRole('tab', { name: tab })
      .filter({ visible: true })
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
    const shown = await page
      .getByTestId(testId)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
    // Tested after an attempt, so at least one tap is tried, and the last attempt may run a few
    // seconds past the deadline.
    if (Date.now() > deadline) throw new Error(`The ${tab} page did not open`);
  }
}

const pendingScreen = (page: Page) => page.getByTestId('sync-pending-records-view');
const pendingCards = (page: Page) =>
  pendingScreen(page).filter({ visible: true }).getByTestId('pending-card');

async function homePendingShows(page: Page, count: number): Promise<void> {
  await expectVisible(
    page.getByRole('button', { name: `Pending: ${count}` }),
    `Home's pending card showing ${count}`,
  );
}

async function backFromInnerScreen(page: Page): Promise<void> {
  // Takes the last visible back button in document order, for when more than one screen in the
  // page has one.
  await page.getByTestId('base-screen-back').filter({ visible: true }).last().click();
}

async function openFromSettings(page: Page, link: string, testId: string): Promise<void> {
  await openTab(page, 'Settings', 'settings-view');
  await page.getByRole('button', { name: link }).filter({ visible: true }).first().click();
  await expectVisible(page.getByTestId(testId), `The ${link} screen`);
}

export const pendingRecordsJourneys: Journey[] = [
  {
    name: 'pending records: marks the server refuses are listed with its message, one is deleted after the confirmation, Retry All sends the other',
    // Runs before the journey: the video must be on disk before the browser opens it as its
    // camera. The launch flags also answer the camera prompt.
    async browser({ server, folder }) {
      const video = path.join(folder, 'two-cards.y4m');
      const [first, second] = await twoStudents(server);
      twoCardVideo(video, [cardTextOf(first), cardTextOf(second)]);
      return {
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
        context: { permissions: ['camera'], timezoneId: SCHOOL_ZONE },
      };
    },
    async run({ page, appUrl, server, screenshot }) {
      const [first, second] = await twoStudents(server);
      // Installed before the app is first loaded, so that the app reads the school's morning from
      // its start.
      await page.clock.install({ time: `${await server.today()}T${MORNING}${SCHOOL_ZONE_OFFSET}` });
      // Set before the scanner opens, so the first attempt is refused too. The count is far above
      // the attempts expected here; the refusals end with clearFaults.
      await server.failRequests({
        path: QR_MARK_PATH,
        count: 1000,
        status: 503,
        body: { message: REFUSAL },
      });
      await signIn(page, appUrl);
      await server.waitForQuiet();
      check(
        (await server.requests({ path: ROSTER_PATH })).some((r) => r.status === 200),
        'the roster was not downloaded after signing in',
      );
      await expectGone(page.getByText('Login Successful', { exact: true }), 'The sign-in snackbar');
      await AppScreens.mainFrame(page).filter({ visible: true }).first().click();
      await expectVisible(page.getByTestId('qr-scanner-view'), 'The scanner');
      // Stays on the scanner until both cards are scanned and refused; leaving sooner could miss
      // the second card and leave one pending record instead of two.
      await waitForMarks(server, [first.rollNo, second.rollNo], 503);

      await openTab(page, 'Home', 'home-view');
      await homePendingShows(page, 2);
      await page.getByRole('button', { name: 'Pending: 2' }).click();
      await expectVisible(pendingScreen(page), 'The pending records screen');
      for (const student of [first, second]) {
        await expectVisible(
          pendingCards(page).filter({ hasText: nameOf(student) }),
          `The card of ${nameOf(student)}`,
        );
      }
      await expectVisible(
        pendingCards(page).first().getByText(`Error: ${REFUSAL}`, { exact: true }),
        "The server's message on the card",
      );
      await expectVisible(page.getByRole('button', { name: 'Retry All (2)' }), 'Retry All (2)');
      await screenshot('pending-records-failed');

      // Delete the first: "No" keeps it, "Yes" deletes it.
      const deleteFirst = page.getByRole('button', {
        name: `Delete the record of ${nameOf(first)}`,
      });
      const question = page.getByText('Are you sure you want to delete this record?');
      await deleteFirst.click();
      await expectVisible(question, 'The delete confirmation');
      await screenshot('pending-records-delete-confirmation');
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await expectGone(question, 'The delete confirmation (after No)');
      check((await pendingCards(page).count()) === 2, 'a record was deleted after "No"');
      await deleteFirst.click();
      await expectVisible(question, 'The delete confirmation (again)');
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await expectVisible(page.getByRole('button', { name: 'Retry All (1)' }), 'Retry All (1)');
      await expectGone(deleteFirst, 'The deleted card');

      // The server accepts again: Retry All sends the other, and the list is empty.
      await server.clearFaults();
      // Must follow clearFaults, or the record would be refused with 503 once more and stay in the
      // list.
      await page.getByRole('button', { name: 'Retry All (1)' }).click();
      await expectVisible(page.getByText('No pending records to show.'), 'The empty list');
      await screenshot('pending-records-empty');
      await waitForMarks(server, [second.rollNo], 200);
      const accepted = (await server.requests({ method: 'PUT', path: QR_MARK_PATH })).filter(
        (r) => r.status === 200,
      );
      // The refused attempts for the deleted record are filtered out by status. The list cannot be
      // empty here, since the wait above saw an accepted mark.
      check(
        accepted.every((r) => (r.body as { rollNo?: unknown }).rollNo === second.rollNo),
        'the deleted record reached the server',
      );

      await backFromInnerScreen(page);
      await homePendingShows(page, 0);
    },
  },
  {
    name: 'sync settings survive a reload, Sync Now updates the last-sync banner, and the schedules screen lists the seeded schedules',
    async browser() {
      return { args: [], context: { timezoneId: SCHOOL_ZONE } };
    },
    async run({ page, appUrl, server, screenshot }) {
      await page.clock.install({ time: `${await server.today()}T${MORNING}${SCHOOL_ZONE_OFFSET}` });
      await signIn(page, appUrl);
      await server.waitForQuiet();

      await openFromSettings(page, 'Sync Settings', 'sync-settings-view');
      // A locator is looked up afresh at each use, so this one and the switch below still work
      // after the reload.
      const retry = page.getByTestId('retry-count-value').filter({ visible: true });
      await expectVisible(retry.getByText('3', { exact: true }), 'Retry count 3');
      await page.getByRole('button', { name: 'Increase retry count' }).click();
      await expectVisible(retry.getByText('4', { exact: true }), 'Retry count 4');
      const notify = page.getByRole('switch', { name: 'Notify on Fail' });
      await notify.click();
      check(!(await notify.isChecked()), '"Notify on Fail" is still on after switching it off');

      await page.reload();
      await expectVisible(AppScreens.mainFrame(page), 'The main frame (after the reload)');
      await openFromSettings(page, 'Sync Settings', 'sync-settings-view');
      await expectVisible(
        retry.getByText('4', { exact: true }),
        'Retry count 4 (after the reload)',
      );
      check(!(await notify.isChecked()), '"Notify on Fail" was on again after the reload');

      // Two minutes on, a download by hand shows a new time.
      const lastSync = page.getByTestId('last-sync-time').filter({ visible: true });
      const before = (await lastSync.textContent()) ?? '';
      // The request log also holds earlier roster downloads, so Sync Now is measured against this
      // count.
      const downloads = (await server.requests({ path: ROSTER_PATH })).length;
      // Minutes and seconds: the page's clock goes from about 07:00 to 07:02. Without the jump the
      // new time could read the same as the old, and the loop below would run into its deadline.
      await page.clock.fastForward('02:00');
      await page.getByRole('button', { name: 'Sync Now' }).click();
      const deadline = Date.now() + STEP_TIMEOUT_MS;
      while (((await lastSync.textContent()) ?? '') === before) {
        if (Date.now() > deadline) throw new Error(`"Last Sync" stayed ${before}`);
        await page.waitForTimeout(100);
      }
      const after = (await lastSync.textContent()) ?? '';
      // Exactly one more: two downloads for one tap fail here as well as none.
      check(
        (await server.requests({ path: ROSTER_PATH })).length === downloads + 1,
        'Sync Now did not download the roster once',
      );
      await screenshot('sync-settings');

      await backFromInnerScreen(page);
      await openTab(page, 'Home', 'home-view');
      // Home has to show the very text read on the settings screen, so both places must report the
      // same sync in the same format.
      await expectVisible(
        page.getByRole('button', { name: `Last Sync: ${after}` }),
        `The last-sync banner showing ${after}`,
      );

      await openFromSettings(page, 'Schedule Settings', 'attendance-schedule-view');
      const schedules = page.getByTestId('attendance-schedule-view').filter({ visible: true });
      for (const branch of ['North Campus', 'South Campus', 'City Campus']) {
        await expectVisible(schedules.getByText(branch, { exact: true }), `The branch ${branch}`);
      }
      // The junior school's times at the school, on a browser in the school's zone.
      await expectVisible(
        schedules.getByLabel(
          `Grade 1: start 7:45${NNBSP}AM, late 8:00${NNBSP}AM, end 12:30${NNBSP}PM`,
          { exact: true },
        ),
        'The Grade 1 times',
      );
      await screenshot('schedule-settings');
    },
  },
];
