// The scanner when something beside the card is off: a class mark still
// waiting in the queue, a device clock set back after a scan, and storage
// that stops taking marks. Chromium's fake camera shows a seeded student's
// card throughout, so the scanner reads it again every few seconds.
import type { Locator, Page } from '@playwright/test';

import { ScanFaultMessages } from '../../src/constants/scan_messages';
import { QrScanMessages } from '../../src/modules/qr_scanner/qr_scan_exception';
import { AppScreens, signInAndSettle } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { useSeededCardCamera } from './support/card_camera';
import { reach } from './support/reach';
import { cardStudent, SCHOOL_ZONE_OFFSET, schoolMorning } from './support/school';
import { isTabletWindow, nameOf, openScanner, qrMarks } from './support/scanner_steps';
import type { ServerAdmin } from './support/server_admin';
import { MANUAL_MARK_PATH } from './support/server_paths';

useSeededCardCamera();

/** Today at the school at "hh:mm:ss". */
async function schoolTime(server: ServerAdmin, time: string): Promise<string> {
  return `${await server.today()}T${time}${SCHOOL_ZONE_OFFSET}`;
}

/**
 * Where the scanner tells a scan's outcome: the card dialog or the error
 * dialog with the front camera (tablets), the app bar with the back one.
 */
function scanOutcome(page: Page, kind: 'card' | 'error'): Locator {
  if (!isTabletWindow(page)) return page.getByTestId('qr-scanner-status-text');
  return page.getByTestId(kind === 'card' ? 'student-card-dialog' : 'error-dialog');
}

/** The scan of the card shown as the status `status` (PRESENT, LATE, OUT). */
async function expectScanShown(page: Page, status: string): Promise<void> {
  const outcome = scanOutcome(page, 'card');
  // The dialog's banner writes the status as a word ("Present").
  const label = isTabletWindow(page) ? status[0] + status.slice(1).toLowerCase() : status;
  await expect(outcome.getByText(label, { exact: true })).toBeVisible();
}

/** The refusal `message`, shown whole where the scanner tells its outcomes. */
async function expectRefusal(page: Page, message: string): Promise<void> {
  const outcome = scanOutcome(page, 'error');
  const text = outcome.getByText(message, { exact: true });
  await expect(text).toBeVisible();
  await expect(outcome).toBeInViewport({ ratio: 1 });
  // Read whole, not cut to a line with an ellipsis.
  const cut = await text.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
  );
  expect(cut, 'the message is cut short').toBe(false);
}

declare global {
  interface Window {
    /** The web build's database workers, each with the connections opened through it. */
    __databaseWorkers?: { worker: Worker; connections: Set<number> }[];
  }
}

/** Page script: keeps each worker the page starts, and the database connections it is sent. */
function keepDatabaseWorkers(): void {
  const kept: NonNullable<Window['__databaseWorkers']> = [];
  window.__databaseWorkers = kept;
  const RealWorker = window.Worker;
  window.Worker = class extends RealWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const entry = { worker: this as Worker, connections: new Set<number>() };
      kept.push(entry);
      const post = this.postMessage.bind(this);
      this.postMessage = (message: unknown, transfer?: unknown) => {
        const id = (message as { data?: { nativeDatabaseId?: unknown } } | null)?.data
          ?.nativeDatabaseId;
        if (typeof id === 'number') entry.connections.add(id);
        return transfer === undefined ? post(message) : post(message, transfer as Transferable[]);
      };
    }
  };
}

/**
 * Page script: asks every kept database worker to make its connections
 * read-only, as the app's own statements are sent. Its answers carry ids the
 * app never asked for, and are dropped. Returns how many connections.
 */
function makeDatabasesReadOnly(): number {
  let count = 0;
  let id = 1_000_000_000;
  for (const { worker, connections } of window.__databaseWorkers ?? []) {
    for (const nativeDatabaseId of connections) {
      worker.postMessage({
        type: 'exec',
        id: (id += 1),
        data: { nativeDatabaseId, source: 'PRAGMA query_only = ON' },
        isSync: false,
      });
      count += 1;
    }
  }
  return count;
}

/** The statuses of the QR marks of that roll number the server accepted, in order. */
async function acceptedStatuses(server: ServerAdmin, rollNo: string): Promise<unknown[]> {
  return (await qrMarks(server, rollNo))
    .filter((mark) => mark.status === 200)
    .map((mark) => (mark.body as { status?: unknown } | null)?.status);
}

test.describe('scanner faults', () => {
  test('a class mark still queued leaves the first scan an arrival', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const student = await cardStudent(server);
    const name = nameOf(student);
    await page.clock.install({ time: await schoolMorning(server) });
    await signInAndSettle(page, server);

    // The student marked present by roll number; the server refuses the mark, so it stays queued.
    await (await reach(page.getByRole('tab', { name: 'Manual Entry' }))).click();
    const field = await reach(page.getByTestId('manual-entry-search'));
    await field.pressSequentially(student.rollNo, { delay: 40 });
    const present = page.getByRole('radio', { name: `${name}: Present` });
    await (await reach(present)).click();
    await expect(present).toBeChecked();
    await server.failRequests({ path: MANUAL_MARK_PATH, count: 1000, status: 500 });
    await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
    await expect(page.getByText('Attendance queued for 1 student(s)!')).toBeVisible();
    await expect
      .poll(async () =>
        (await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH })).map((r) => r.status),
      )
      .toEqual([500]);

    // Scanned while the class mark waits in the queue: an arrival, sent as one.
    await (await reach(AppScreens.mainFrame(page))).click();
    await expect(page.getByTestId('qr-scanner-view')).toBeVisible();
    await expectScanShown(page, 'PRESENT');
    await saveScreenshot('scanner-after-class-mark', { settle: false });
    await expect.poll(() => acceptedStatuses(server, student.rollNo)).toEqual(['PRESENT']);
    const manual = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
    expect(
      manual.every((request) => request.status === 500),
      'the class mark was still queued',
    ).toBe(true);
  });

  test('a clock set back after a scan files nothing before the arrival', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const student = await cardStudent(server);
    await page.clock.install({ time: await schoolMorning(server) });
    await openScanner(page, server);
    await expectScanShown(page, 'PRESENT');
    await expect.poll(() => acceptedStatuses(server, student.rollNo)).toEqual(['PRESENT']);

    // An hour back, as a network time correction may do: the card is still read, and refused.
    await page.clock.setSystemTime(await schoolTime(server, '06:00:00'));
    await expectRefusal(page, ScanFaultMessages.clockBehind);
    await saveScreenshot('scanner-clock-behind', { settle: false });

    // Back past the arrival: the next reading is the leaving, the first mark after the arrival.
    await page.clock.setSystemTime(await schoolTime(server, '07:10:00'));
    await expectScanShown(page, 'OUT');
    await expect.poll(() => acceptedStatuses(server, student.rollNo)).toEqual(['PRESENT', 'OUT']);
    const marks = await qrMarks(server, student.rollNo);
    expect(
      marks.map((mark) => mark.status),
      'every QR mark the server received',
    ).toEqual([200, 200]);
  });

  test('storage that stops taking marks is told as lasting, and scans stop writing', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const student = await cardStudent(server);
    await page.addInitScript(keepDatabaseWorkers);
    await page.clock.install({ time: await schoolMorning(server) });
    await signInAndSettle(page, server);
    await expect(page.getByText('Login Successful', { exact: true })).toBeHidden();

    // The app's database connection made read-only, as a device whose storage
    // stops taking writes leaves it: reads go on, every write fails.
    const connections = await page.evaluate(makeDatabasesReadOnly);
    expect(connections, 'open database connections of the app').toBeGreaterThan(0);

    await (await reach(AppScreens.mainFrame(page))).click();
    await expect(page.getByTestId('qr-scanner-view')).toBeVisible();
    // The web build's worker may not say why a write failed; the card, read
    // again after the first failure, fails a second time.
    await expectRefusal(page, ScanFaultMessages.storageLost);
    await saveScreenshot('scanner-storage-lost', { settle: false });
    // Read again and again, the card is refused the same way, never as passing.
    await expect(scanOutcome(page, 'error')).toBeHidden();
    await expectRefusal(page, ScanFaultMessages.storageLost);
    await expect(page.getByText(QrScanMessages.failed, { exact: true })).toBeHidden();
    expect(await qrMarks(server, student.rollNo)).toEqual([]);
  });
});
