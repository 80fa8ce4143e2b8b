// The scanner with a camera picture: Chromium's fake camera plays a video of
// a seeded student's card, the web build's decoder reads it, and the mark
// travels through the queue to the reference server.
import { expect, test } from './support/fixtures';
import { useSeededCardCamera } from './support/card_camera';
import { cardStudent, schoolMorning } from './support/school';
import { isTabletWindow, nameOf, openScanner, qrMarks } from './support/scanner_steps';
import type { ServerAdmin } from './support/server_admin';

declare global {
  interface Window {
    /** Whether a scan status ever showed in the app bar (the back camera's way). */
    __scanStatusSeen?: boolean;
    /** The facing of each camera the page asked the browser for, in order. */
    __facingsAsked?: string[];
  }
}

// The card is in view from the first frame. The tablet's preview starts on
// the back camera and moves to the front one; codes read before it runs on
// the front camera are not scans.
useSeededCardCamera();

/** The one QR mark the server received of this roll number: accepted, and PRESENT. */
async function expectOneAcceptedMark(server: ServerAdmin, rollNo: string): Promise<void> {
  await expect
    .poll(async () => (await qrMarks(server, rollNo)).map((mark) => mark.status))
    .toEqual([200]);
  const [mark] = await qrMarks(server, rollNo);
  expect(mark.body).toMatchObject({ status: 'PRESENT' });
}

test.describe('scanner', () => {
  test('a card shown to the camera is marked PRESENT and reaches the server', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const student = await cardStudent(server);
    const name = nameOf(student);
    await page.clock.install({ time: await schoolMorning(server) });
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
    await openScanner(page, server);
    // The scanning square, marked at its corners, lies wholly in the window, upright or lying down.
    for (const corner of ['top-left', 'top-right', 'bottom-left', 'bottom-right']) {
      await expect(page.getByTestId(`scanner-corner-${corner}`)).toBeInViewport({ ratio: 1 });
    }

    if (!isTabletWindow(page)) {
      // The back camera: the status in the app bar and the card in the panel, for 2 s.
      await expect(
        page.getByTestId('qr-scanner-status-text').getByText('PRESENT', { exact: true }),
      ).toBeVisible();
      const card = page.getByTestId('student-info-card');
      await expect(card.getByText(name, { exact: true })).toBeVisible();
      await expect(card.getByText(student.rollNo, { exact: true })).toBeVisible();
      await saveScreenshot('scanner-present', { settle: false });
      await expectOneAcceptedMark(server, student.rollNo);
      return;
    }

    // The front camera: the card dialog, which closes after the settings' delay.
    const dialog = page.getByTestId('student-card-dialog');
    await expect(dialog).toBeInViewport({ ratio: 1 });
    expect(
      await page.evaluate(() => window.__scanStatusSeen),
      'a scan shown in the app bar, as with the back camera',
    ).toBe(false);
    // The preview started again for the front camera, not left on the first stream.
    // (Chromium's fake camera has no facing: the exact request fails and the preview falls back.)
    const asked = (await page.evaluate(() => window.__facingsAsked)) ?? [];
    const firstBack = asked.findIndex((facing) => facing.includes('environment'));
    expect(firstBack, `the cameras asked for: ${JSON.stringify(asked)}`).toBeGreaterThanOrEqual(0);
    expect(
      asked.slice(firstBack + 1).some((facing) => facing.includes('user')),
      `the front camera is asked for after the back one: ${JSON.stringify(asked)}`,
    ).toBe(true);
    await expect(dialog.getByText(name, { exact: true })).toBeVisible();
    await expect(dialog.getByText('Present', { exact: true })).toBeVisible();
    await saveScreenshot('scanner-card-dialog', { settle: false });
    await expectOneAcceptedMark(server, student.rollNo);
    // It closes by itself.
    await expect(dialog).toBeHidden();
    await saveScreenshot('scanner-card-dialog-closed', { settle: false });
    // The back camera's panel stays shut with the front camera.
    await expect(page.getByTestId('student-panel')).toHaveCSS('height', '0px');
    // The card is still in view: it is read again and shown, not marked again.
    await expect(dialog).toBeVisible();
    await server.waitForQuiet();
    await expectOneAcceptedMark(server, student.rollNo);
  });
});
