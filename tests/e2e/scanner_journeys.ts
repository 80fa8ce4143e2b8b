// The scanner with a camera picture: Chromium's fake camera plays a video of
// a seeded student's card, the web build's decoder reads it, and the mark
// travels through the queue to the reference server.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SCHOOL_UTC_OFFSET_MINUTES } from '../../server/src/db/seed_data';
import { AppScreens, signIn } from './app_screens';
import { check, expectGone, expectVisible, STEP_TIMEOUT_MS, type Journey } from './journey';
import type { LoggedRequest, SeededStudent, ServerAdmin } from './server_admin';
import { writeCardVideo, type CardVideoOptions } from './support/card_video';

const QR_MARK_PATH = '/attendance/daily-attendance/qr';
const ROSTER_PATH = '/studentprofiles/active-students';

// The seeded schedules are clock times of the school's zone (UTC+5): the
// browser runs in that zone, on a morning before every late time and after
// scanning opens (05:00), so a first scan is PRESENT whenever the run is.
const SCHOOL_ZONE = 'Asia/Karachi';
const SCHOOL_ZONE_OFFSET = '+05:00';
const MORNING = '07:00:00';

declare global {
  interface Window {
    __scanStatusSeen?: boolean;
    /** The facing of each camera the page asked the browser for, in order. */
    __facingsAsked?: string[];
  }
}

// The card is in view from the first frame. The tablet's preview starts on
// the back camera and moves to the front one; codes read before it runs on
// the front camera are not scans.
const CARD_VIDEO: CardVideoOptions = { fps: 10, frames: 10 };

/** The text a student card's QR code carries: school | student | roll | name | father | contact. */
export function cardTextOf(student: SeededStudent): string {
  return [
    student.schoolId,
    student._id,
    student.rollNo,
    `${student.firstName} ${student.lastName}`,
    student.fatherName,
    student.contact,
  ].join('|');
}

/** The first student of the active roster without an academic hold: a plain PRESENT. */
async function cardStudent(server: ServerAdmin): Promise<SeededStudent> {
  const student = (await server.students()).find((s) => s.active && !s.academicHold);
  if (student === undefined) throw new Error('The server seeded no active student');
  return student;
}

/** The QR marks the server received for a roll number. */
async function marksOf(server: ServerAdmin, rollNo: string): Promise<LoggedRequest[]> {
  const marks = await server.requests({ method: 'PUT', path: QR_MARK_PATH });
  return marks.filter((r) => (r.body as { rollNo?: unknown } | null)?.rollNo === rollNo);
}

async function waitForMark(server: ServerAdmin, rollNo: string): Promise<LoggedRequest[]> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const marks = await marksOf(server, rollNo);
    if (marks.some((r) => r.status === 200)) return marks;
    if (Date.now() > deadline) {
      throw new Error(
        `No accepted QR mark of ${rollNo} reached the server: ${JSON.stringify(marks)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function checkOneMark(marks: LoggedRequest[], rollNo: string): void {
  check(marks.length === 1, `expected one QR mark of ${rollNo}, saw ${JSON.stringify(marks)}`);
  const body = marks[0].body as { status?: unknown };
  check(body.status === 'PRESENT', `the mark sent was ${JSON.stringify(marks[0].body)}`);
}

async function openScanner(page: Page, appUrl: string, server: ServerAdmin): Promise<void> {
  await signIn(page, appUrl);
  // A scan before the roster is stored finds no student.
  await server.waitForQuiet();
  check(
    (await server.requests({ path: ROSTER_PATH })).some((r) => r.status === 200),
    'the roster was not downloaded after signing in',
  );
  // Out of the way of the scanner's app bar in the pictures.
  await expectGone(page.getByText('Login Successful', { exact: true }), 'The sign-in snackbar');
  await AppScreens.mainFrame(page).filter({ visible: true }).first().click();
  await expectVisible(page.getByTestId('qr-scanner-view'), 'The scanner');
}

export const scannerJourneys: Journey[] = [
  {
    name: 'a card shown to the camera is marked PRESENT and reaches the server',
    async browser({ server, folder, viewport }) {
      check(SCHOOL_UTC_OFFSET_MINUTES === 5 * 60, 'the seeded school is no longer at UTC+5');
      const video = path.join(folder, 'card.y4m');
      writeCardVideo(
        video,
        cardTextOf(await cardStudent(server)),
        CARD_VIDEO,
      );
      return {
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
        context: { permissions: ['camera'], timezoneId: SCHOOL_ZONE },
      };
    },
    async run({ page, appUrl, server, viewport, screenshot }) {
      const student = await cardStudent(server);
      const name = `${student.firstName} ${student.lastName}`;
      await page.clock.install({
        time: `${await server.today()}T${MORNING}${SCHOOL_ZONE_OFFSET}`,
      });
      // Whether a scan status ever shows in the app bar (the back camera's way).
      await page.addInitScript(() => {
        window.__facingsAsked = [];
        const media = navigator.mediaDevices;
        const getUserMedia = media.getUserMedia.bind(media);
        media.getUserMedia = (constraints?: MediaStreamConstraints) => {
          const video = constraints?.video;
          const facing = typeof video === 'object' ? video.facingMode : undefined;
          window.__facingsAsked?.push(JSON.stringify(facing ?? null));
          return getUserMedia(constraints);
        };
        window.__scanStatusSeen = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="qr-scanner-status-text"]')) {
            window.__scanStatusSeen = true;
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await openScanner(page, appUrl, server);

      if (viewport === 'phone') {
        // The back camera: the status in the app bar and the card in the panel, for 2 s.
        await expectVisible(
          page.getByTestId('qr-scanner-status-text').getByText('PRESENT', { exact: true }),
          'PRESENT in the app bar',
        );
        await expectVisible(
          page.getByTestId('student-info-card').getByText(name, { exact: true }),
          `The name "${name}" in the student panel`,
        );
        await expectVisible(
          page.getByTestId('student-info-card').getByText(student.rollNo, { exact: true }),
          `The roll number ${student.rollNo} in the student panel`,
        );
        await screenshot('scanner-present', { settle: false });
        checkOneMark(await waitForMark(server, student.rollNo), student.rollNo);
        return;
      }

      // The front camera: the card dialog, which closes after the settings' delay.
      const dialog = page.getByTestId('student-card-dialog');
      await expectVisible(dialog, 'The student card dialog');
      check(
        (await page.evaluate(() => window.__scanStatusSeen)) === false,
        'a scan was shown in the app bar, as with the back camera, at the tablet size',
      );
      // The preview started again for the front camera, not left on the first stream.
      // (Chromium's fake camera has no facing: the exact request fails and the preview falls back.)
      const asked = (await page.evaluate(() => window.__facingsAsked)) ?? [];
      const firstBack = asked.findIndex((facing) => facing.includes('environment'));
      check(
        firstBack >= 0 && asked.slice(firstBack + 1).some((facing) => facing.includes('user')),
        `the tablet's preview never asked for the front camera: ${JSON.stringify(asked)}`,
      );
      await expectVisible(
        dialog.getByText(name, { exact: true }),
        `The name "${name}" in the dialog`,
      );
      await expectVisible(dialog.getByText('Present', { exact: true }), 'Present in the dialog');
      await screenshot('scanner-card-dialog', { settle: false });
      checkOneMark(await waitForMark(server, student.rollNo), student.rollNo);
      await expectGone(dialog, 'The student card dialog (closing by itself)');
      await screenshot('scanner-card-dialog-closed', { settle: false });
      const panel = await page.getByTestId('student-panel').boundingBox();
      check(
        panel !== null && panel.height < 1,
        `the back-camera panel is open with the front camera: ${JSON.stringify(panel)}`,
      );
      // The card is still in view: it is read again and shown, not marked again.
      await expectVisible(dialog, 'The student card dialog (the card read again)');
      await server.waitForQuiet();
      checkOneMark(await marksOf(server, student.rollNo), student.rollNo);
    },
  },
];
