// The scanner when the web build's code reader (its decoding worker and
// zxing's wasm) can no longer be fetched, as offline: a reader loaded with
// the page reads cards without the network, and one that could not load is
// told on the page, never left silent. Chromium's fake camera shows a seeded
// student's card throughout.
import { ScanFaultMessages } from '../../src/constants/scan_messages';
import { AppScreens, signInAndSettle } from './support/app_screens';
import { expectNoSeriousViolations } from './support/axe_steps';
import { expect, test } from './support/fixtures';
import { useSeededCardCamera } from './support/card_camera';
import { reach } from './support/reach';
import { cardStudent, schoolMorning } from './support/school';
import {
  blockCodeReader,
  codeReaderUnavailable,
  openScanner,
  qrMarks,
  scanShownAs,
} from './support/scanner_steps';

useSeededCardCamera();

test.describe('scanner without the network for its code reader', () => {
  test('opened after its files stopped coming, the scanner reads the card or says why not', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await page.clock.install({ time: await schoolMorning(server) });
    await signInAndSettle(page, server);
    await expect(page.getByText('Login Successful', { exact: true })).toBeHidden();

    // The app is loaded; from here on the reader's files cannot be fetched.
    await blockCodeReader(page);
    await (await reach(AppScreens.mainFrame(page))).click();
    await expect(page.getByTestId('qr-scanner-view')).toBeVisible();

    // Loaded with the page, the reader is there; had it not been, the page says so.
    const outcome = scanShownAs(page, 'PRESENT').or(codeReaderUnavailable(page));
    await expect(outcome).toBeVisible();
    await saveScreenshot('scanner-reader-offline', { settle: false });
  });

  test('a code reader that could not load is told, and the reopened scanner reads the card', async ({
    page,
    server,
    saveScreenshot,
    makeAxeBuilder,
  }) => {
    const student = await cardStudent(server);
    const reader = await blockCodeReader(page);
    await page.clock.install({ time: await schoolMorning(server) });
    await openScanner(page, server);

    const message = codeReaderUnavailable(page);
    await expect(message).toBeVisible();
    await expect(message).toBeInViewport({ ratio: 1 });
    expect(reader.refused.length, 'requests for the reader refused').toBeGreaterThan(0);
    await saveScreenshot('scanner-reader-unavailable', { settle: false });
    await expectNoSeriousViolations(page, makeAxeBuilder, 'scanner without its code reader');
    expect(await qrMarks(server, student.rollNo)).toEqual([]);

    // The connection is back: as the message asks, the scanner is left and opened again.
    await reader.lift();
    await (await reach(page.getByRole('button', { name: 'Back' }))).click();
    await (await reach(AppScreens.mainFrame(page))).click();
    await expect(scanShownAs(page, 'PRESENT')).toBeVisible();
    await expect(page.getByText(ScanFaultMessages.codeReaderUnavailable)).toBeHidden();
    await expect
      .poll(async () => (await qrMarks(server, student.rollNo)).map((mark) => mark.status))
      .toEqual([200]);
  });
});
