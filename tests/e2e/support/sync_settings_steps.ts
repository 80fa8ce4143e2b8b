// Steps of the sync settings journeys: a secure store in the page whose
// writes of the sync settings can be held and then refused, the browser's
// notifications recorded, and one mark saved on the manual entry page.
import type { Locator, Page } from '@playwright/test';

import { shown } from './daily_attendance_steps';
import { expect } from './fixtures';
import { reach } from './reach';

/** The secure-store keys of the three sync settings. */
const SETTING_KEYS = ['sync_retry_count', 'sync_notify_on_fail', 'qr_scan_modal_delay'];

interface SettingWrites {
  /** Set while writes wait: every value sealed meanwhile waits for it. */
  held: Promise<void> | null;
  release: (() => void) | null;
  /** Writes of a sync setting fail, as on a full disk. */
  refuse: boolean;
  keys: string[];
}

type WithSettingWrites = Window & { settingWrites?: SettingWrites };

/**
 * Init script. The web build seals each value (WebCrypto) before it puts it
 * in IndexedDB: a held write waits at the sealing, a refused one fails at
 * the put. Nested functions are avoided: the test runner's transform would
 * give them a helper the page does not have.
 */
function settingWritesControl(keys: string[]): void {
  const writes: SettingWrites = { held: null, release: null, refuse: false, keys };
  (window as WithSettingWrites).settingWrites = writes;
  type Encrypt = SubtleCrypto['encrypt'];
  const encrypt: Encrypt = SubtleCrypto.prototype.encrypt;
  SubtleCrypto.prototype.encrypt = function (
    this: SubtleCrypto,
    ...args: Parameters<Encrypt>
  ): Promise<ArrayBuffer> {
    const held = writes.held;
    if (held === null) return encrypt.apply(this, args);
    return held.then(() => encrypt.apply(this, args));
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ): IDBRequest<IDBValidKey> {
    if (writes.refuse && this.name === 'values' && writes.keys.includes(String(key))) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
}

/** Makes the page's writes of the sync settings controllable; call before the page loads. */
export async function controlSettingWrites(page: Page): Promise<void> {
  await page.addInitScript(settingWritesControl, SETTING_KEYS);
}

/** From now on, writes wait; once let go, those of a sync setting are refused. */
export function holdSettingWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    const writes = (window as WithSettingWrites).settingWrites!;
    writes.refuse = true;
    writes.held = new Promise<void>((resolve) => {
      writes.release = resolve;
    });
  });
}

/** Lets the held writes go on, to their refusal. */
export function refuseHeldSettingWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    const writes = (window as WithSettingWrites).settingWrites!;
    writes.held = null;
    writes.release?.();
  });
}

interface ShownNotification {
  title: string;
  body: string;
}

type WithNotifications = Window & { recordedNotifications?: ShownNotification[] };

/** Init script: the browser's notifications, allowed and recorded (a headless browser shows them nowhere). */
function recordingNotifications(): void {
  const recorded: ShownNotification[] = [];
  (window as WithNotifications).recordedNotifications = recorded;
  class RecordingNotification {
    static readonly permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options: { body: string }) {
      recorded.push({ title, body: options.body });
    }
    close(): void {}
  }
  Object.defineProperty(window, 'Notification', { value: RecordingNotification });
}

export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(recordingNotifications);
}

export const notificationsShown = (page: Page): Promise<ShownNotification[]> =>
  page.evaluate(() => (window as WithNotifications).recordedNotifications ?? []);

/** The value a stepper of the sync settings shows ("retry-count", "modal-display-time"). */
export const stepperValue = (page: Page, testId: string): Locator =>
  shown(page.getByTestId(`${testId}-value`));

/** Finds the student by name on the manual entry page, marks them present and saves. */
export async function saveOneMark(page: Page, name: string): Promise<void> {
  await (await reach(page.getByRole('tab', { name: 'Manual Entry' }))).click();
  const field = await reach(page.getByTestId('manual-entry-search'));
  await field.pressSequentially(name, { delay: 30 });
  await expect(field).toHaveValue(name);
  const present = shown(page.getByRole('radio', { name: `${name}: Present` }));
  await (await reach(present)).click();
  await expect(present).toBeChecked();
  await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
  await expect(page.getByText('Attendance queued for 1 student(s)!')).toBeVisible();
}
