// The scanner with a student shown, at the zoom journeys' window sizes: the
// student's texts and the bar's are not cut off (the camera is set per file,
// so these have a file of their own).
import { expect, test } from './support/fixtures';
import { useSeededCardCamera } from './support/card_camera';
import { cardStudent, schoolMorning } from './support/school';
import { isTabletWindow, nameOf, openScanner } from './support/scanner_steps';
import { cutsOn, ZOOM_WINDOWS } from './support/zoom_windows';

useSeededCardCamera();

test.describe('the scanner at 320 px and at 200 % zoom', () => {
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the journeys set their own window sizes');
  });

  for (const size of ZOOM_WINDOWS) {
    test.describe(size.name, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.deviceScaleFactor,
      });

      test('the scanned student and the bar show whole', async ({
        page,
        server,
        saveScreenshot,
      }) => {
        const name = nameOf(await cardStudent(server));
        await page.clock.install({ time: await schoolMorning(server) });
        await openScanner(page, server);
        const shownStudent = isTabletWindow(page)
          ? page.getByTestId('student-card-dialog')
          : page.getByTestId('student-info-card');
        await expect(shownStudent.getByText(name, { exact: true })).toBeVisible();
        await expect(
          page.getByTestId('qr-scanner-app-bar').filter({ visible: true }),
        ).toBeVisible();
        expect(await cutsOn(page, 'scanner')).toEqual([]);
        await saveScreenshot(`zoom-${size.width}x${size.height}-scanner`, { settle: false });
      });
    });
  }
});
