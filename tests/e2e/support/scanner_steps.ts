// Steps of the journeys that scan cards: the way to the scanner once the
// roster is stored, and the marks the server received.
import type { Page } from '@playwright/test';

import { AppScreens, signInAndSettle } from './app_screens';
import { expect } from './fixtures';
import { reach } from './reach';
import type { LoggedRequest, SeededStudent, ServerAdmin } from './server_admin';
import { QR_MARK_PATH } from './server_paths';

/** The app's rule (src/constants/responsive_constant.ts): a window this wide or wider is a tablet's. */
const TABLET_FROM_WIDTH = 600;

/** Whether the app lays this page out as a tablet's (front camera, card dialog). */
export function isTabletWindow(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) >= TABLET_FROM_WIDTH;
}

export const nameOf = (student: SeededStudent): string =>
  `${student.firstName} ${student.lastName}`;

const rollNoOf = (mark: LoggedRequest): unknown =>
  (mark.body as { rollNo?: unknown } | null)?.rollNo;

/** The QR marks the server received, of one roll number or of all. */
export async function qrMarks(server: ServerAdmin, rollNo?: string): Promise<LoggedRequest[]> {
  const marks = await server.requests({ method: 'PUT', path: QR_MARK_PATH });
  return rollNo === undefined ? marks : marks.filter((mark) => rollNoOf(mark) === rollNo);
}

/** The roll numbers of the QR marks the server answered with `status`, each once, sorted. */
export async function rollNosAnswered(server: ServerAdmin, status: number): Promise<string[]> {
  const rolls = (await qrMarks(server))
    .filter((mark) => mark.status === status)
    .map(rollNoOf)
    .filter((roll): roll is string => typeof roll === 'string');
  return [...new Set(rolls)].sort();
}

/**
 * Signs in, waits until the roster is stored (a scan before that finds no
 * student) and the sign-in snackbar has gone (it would cover the scanner's
 * app bar), then opens the scanner with the QR button.
 */
export async function openScanner(page: Page, server: ServerAdmin): Promise<void> {
  await signInAndSettle(page, server);
  await expect(page.getByText('Login Successful', { exact: true })).toBeHidden();
  await (await reach(AppScreens.mainFrame(page))).click();
  await expect(page.getByTestId('qr-scanner-view')).toBeVisible();
}
