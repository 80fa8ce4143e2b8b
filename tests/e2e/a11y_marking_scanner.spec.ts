// Axe on the scanner with a card shown to its camera: the student panel on a
// phone, the student card dialog on a tablet (its front camera). The camera
// refused is walked in a11y_marking.spec.ts: a camera video is set per file.
import { expect, test } from './support/fixtures';
import { useSeededCardCamera } from './support/card_camera';
import { axeWalk } from './support/marking_a11y_steps';
import { cardStudent, schoolMorning } from './support/school';
import { isTabletWindow, nameOf, openScanner } from './support/scanner_steps';

useSeededCardCamera();

test.describe('accessibility of the scanner', () => {
  test('the scanner with the student shown: the panel, or the card dialog on a tablet', async ({
    page,
    server,
    makeAxeBuilder,
    saveScreenshot,
  }) => {
    const { check, expectNone } = axeWalk(page, makeAxeBuilder);
    const name = nameOf(await cardStudent(server));
    await page.clock.install({ time: await schoolMorning(server) });
    await openScanner(page, server);
    if (isTabletWindow(page)) {
      const dialog = page.getByTestId('student-card-dialog');
      await expect(dialog.getByText(name, { exact: true })).toBeVisible();
      await check('student card dialog');
      await saveScreenshot('a11y-student-card-dialog', { settle: false });
      // The front camera shuts the student panel: nothing of it to reach or to read.
      await expect(page.getByTestId('student-info-section')).toHaveAttribute('tabindex', '-1');
      await expect(page.getByRole('region', { name: 'Student Info' })).toHaveCount(0);
    } else {
      const card = page.getByTestId('student-info-card');
      await expect(card.getByText(name, { exact: true })).toBeVisible();
      await check('scanner with a student');
      await saveScreenshot('a11y-scanner-student', { settle: false });
      // The panel scrolls and holds no control: it is a Tab stop of its own, named.
      await expect(page.getByRole('region', { name: 'Student Info' })).toHaveAttribute(
        'tabindex',
        '0',
      );
    }
    expectNone();
  });
});
