// One device, two teachers: the first signs in, picks a class and signs out;
// the second signs in on the same page, without a reload, and is shown and
// offered only their own classes, also when those cannot be loaded.
import type { Page } from '@playwright/test';

import { AppScreens, fillLogin, signInAndSettle, submitLogin } from './support/app_screens';
import {
  chip,
  inSheet,
  pickerWheel,
  pickFromList,
  shown,
  showResults,
} from './support/daily_attendance_steps';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { SCHOOL_ZONE } from './support/school';
import type { ServerAdmin } from './support/server_admin';
import { ASSIGNED_CLASSES_PATH } from './support/server_paths';
import { barTab, openSettings } from './support/session_steps';

const SECOND = {
  email: 'second.teacher@demo.school',
  password: 'second1234',
  firstName: 'Omar',
  lastName: 'Siddiqui',
};
/** The second teacher's branch, one where the first teacher has no class. */
const SECOND_BRANCH = 'City Campus';
const FIRST_BRANCHES = ['North Campus', 'South Campus'];

async function addSecondTeacher(server: ServerAdmin): Promise<void> {
  await server.addStaffMember({
    ...SECOND,
    classes: [
      { branch: SECOND_BRANCH, grade: 'Grade 1' },
      { branch: SECOND_BRANCH, grade: 'Grade 3' },
    ],
  });
}

/** The demo teacher signs in, picks South Campus on daily attendance, and logs out. */
async function firstTeacherPicksAndLogsOut(page: Page, server: ServerAdmin): Promise<void> {
  await signInAndSettle(page, server);
  await (await reach(barTab(page, 'Daily Attendance'))).click();
  await expect(chip(page, 'Branch', 'North Campus')).toBeVisible();
  await pickFromList(page, chip(page, 'Branch', 'North Campus'), 'South Campus');
  await expect(chip(page, 'Grade and section', 'Grade 2 - A')).toBeVisible();

  await openSettings(page);
  await (await reach(page.getByRole('button', { name: 'Log Out', exact: true }))).click();
  await (await reach(page.getByRole('button', { name: 'Yes', exact: true }))).click();
  await expect(AppScreens.login(page)).toBeVisible();
}

async function secondTeacherSignsIn(page: Page): Promise<void> {
  await fillLogin(page, SECOND.email, SECOND.password);
  await submitLogin(page);
  await expect(AppScreens.mainFrame(page)).toBeVisible();
  await (await reach(barTab(page, 'Daily Attendance'))).click();
}

/** Nothing on the page names a branch of the first teacher's. */
async function expectNothingOfFirstTeacher(page: Page): Promise<void> {
  for (const branch of FIRST_BRANCHES) {
    await expect(shown(page.getByText(branch))).toHaveCount(0);
    await expect(shown(page.getByRole('button', { name: new RegExp(branch) }))).toHaveCount(0);
  }
}

test.describe('a second teacher on the same device', () => {
  test.use({ timezoneId: SCHOOL_ZONE });

  test('after a logout, the next teacher is shown and offered only their own classes', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await addSecondTeacher(server);
    await firstTeacherPicksAndLogsOut(page, server);
    await secondTeacherSignsIn(page);

    await expect(chip(page, 'Branch', SECOND_BRANCH)).toBeVisible();
    await expect(chip(page, 'Grade and section', 'Grade 1 - A')).toBeVisible();
    await expectNothingOfFirstTeacher(page);
    await saveScreenshot('second-teacher-classes');

    // The branch list offers the second teacher's branch alone.
    await (await reach(chip(page, 'Branch', SECOND_BRANCH))).click();
    await expect(pickerWheel(page)).toBeVisible();
    await expect(pickerWheel(page).getByText(SECOND_BRANCH, { exact: true })).toBeVisible();
    for (const branch of FIRST_BRANCHES) {
      await expect(pickerWheel(page).getByText(branch)).toHaveCount(0);
    }
    await (await inSheet(showResults(page))).click();
    await expect(pickerWheel(page)).toHaveCount(0);
    await expect(chip(page, 'Branch', SECOND_BRANCH)).toBeVisible();
  });

  test("when the next teacher's classes cannot be loaded, nothing of the first teacher's is shown", async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await addSecondTeacher(server);
    await firstTeacherPicksAndLogsOut(page, server);
    await server.failRequests({ path: ASSIGNED_CLASSES_PATH, count: 20, status: 500 });
    await secondTeacherSignsIn(page);

    await expect
      .poll(async () => (await server.requests({ path: ASSIGNED_CLASSES_PATH })).at(-1)?.status, {
        message: "the second teacher's classes were asked for and refused",
      })
      .toBe(500);
    await expect(shown(page.getByText('No assigned classes found', { exact: true }))).toBeVisible();
    await expectNothingOfFirstTeacher(page);
    await saveScreenshot('second-teacher-classes-failed');

    // Once the classes load, they are the second teacher's.
    await server.clearFaults();
    await (await reach(shown(page.getByRole('button', { name: 'Retry', exact: true })))).click();
    await expect(chip(page, 'Branch', SECOND_BRANCH)).toBeVisible();
    await expectNothingOfFirstTeacher(page);
  });
});
