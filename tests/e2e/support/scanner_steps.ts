// Steps of the journeys that scan cards: the way to the scanner once the
// roster is stored, and the marks the server received.
import type { Locator, Page } from '@playwright/test';

import { ScanFaultMessages } from '../../../src/constants/scan_messages';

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

/**
 * Where a scan of the card shows as `status` (PRESENT, LATE, OUT): the app
 * bar with the back camera, the card dialog (status as a word) on a tablet.
 */
export function scanShownAs(page: Page, status: string): Locator {
  if (!isTabletWindow(page)) {
    return page.getByTestId('qr-scanner-status-text').getByText(status, { exact: true });
  }
  const label = status[0] + status.slice(1).toLowerCase();
  return page.getByTestId('student-card-dialog').getByText(label, { exact: true });
}

/** The scanner's word that it cannot read codes: the page's heading, in its status region. */
export function codeReaderUnavailable(page: Page): Locator {
  return page.getByRole('heading', {
    level: 1,
    name: ScanFaultMessages.codeReaderUnavailable,
    exact: true,
  });
}

/**
 * The web build's code reader: its decoding worker's script and zxing's wasm,
 * as the export names them (name-hash.js, name.hash.wasm) and as Metro serves them.
 */
const CODE_READER_FILE = /qr_decode_worker[^/?]*\.(?:js|bundle)|zxing_reader[^/?&]*\.wasm/;

export interface BlockedCodeReader {
  /** Every request for the reader's files that was refused. */
  readonly refused: string[];
  /** Lets the files through again. */
  lift(): Promise<void>;
}

/** Makes the code reader's files fail as they do offline, from now until `lift()`. */
export async function blockCodeReader(page: Page): Promise<BlockedCodeReader> {
  const refused: string[] = [];
  const matches = (url: URL): boolean => CODE_READER_FILE.test(url.href);
  await page.route(matches, async (route) => {
    refused.push(route.request().url());
    await route.abort('internetdisconnected');
  });
  return { refused, lift: () => page.unroute(matches) };
}
