/*
 * Loads, changes and reloads the sync settings over the harness's store, with nobody signed in.
 * The tests put text into the store or change values through the setters, and then run `_init`
 * again to see what the service makes of the stored text. The last table checks the number format
 * used for the dialog time.
 */
import { locator } from '../../../src/shell/app_locator';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import {
  formatDecimal,
  NOT_SYNCED_YET,
  SyncSettingService,
} from '../../../src/core/Services/sync_setting_service';
import { appHarness, waitFor, type AppHarness } from '../../support/app_harness';

// No server: nobody is signed in, so nothing here may reach the network.
const NOWHERE = 'http://127.0.0.1:9';

describe('sync settings', () => {
  let app: AppHarness;
  beforeEach(() => {
    app = appHarness(NOWHERE);
  });
  afterEach(() => app.dispose());

  // Returns once the start-up download attempt is over too. Values that a test wants loaded must
  // be stored before this call.
  async function loaded(): Promise<SyncSettingService> {
    const sync = locator.get(SyncSettingService);
    await sync._init();
    await waitFor(() => !sync.isInitialSyncRunning);
    return sync;
  }

  it('starts from the defaults with nothing stored, and the first download answers false', async () => {
    const sync = await loaded();
    expect([sync.maxRetries, sync.notifyOnFail, sync.qrScanModalDelay]).toEqual([3, true, 2.5]);
    expect(sync.lastSyncTime).toBe(NOT_SYNCED_YET);
    expect(sync.hasNeverSynced).toBe(true);
    // Without a session there is no download: the answer is false, and this is not reported as an
    // error.
    expect(await sync.getStudents(false)).toBe(false);
    expect(app.crash.errors).toEqual([]);
  });

  it('persists changes as text and reads them back', async () => {
    const sync = await loaded();
    await sync.setMaxRetries(5);
    await sync.setNotifyOnFail(false);
    await sync.setQrScanModalDelay(4);
    expect(app.store.values.get(StorageKeys.syncRetryCount)).toBe('5');
    expect(app.store.values.get(StorageKeys.syncNotifyOnFail)).toBe('false');
    // A whole number keeps one decimal, so 4 is stored as "4.0".
    expect(app.store.values.get(StorageKeys.qrScanModalDelay)).toBe('4.0');

    // Loads again from the store, so the values compared come from the text and not from the
    // setters.
    await sync._init();
    expect([sync.maxRetries, sync.notifyOnFail, sync.qrScanModalDelay]).toEqual([5, false, 4]);
  });

  it('stops loading at a setting that does not parse, without notifying', async () => {
    await app.storage.saveSecure(StorageKeys.lastAppVersion, '1.0.0');
    await app.storage.saveSecure(StorageKeys.syncRetryCount, '6');
    await app.storage.saveSecure(StorageKeys.syncNotifyOnFail, 'maybe');
    await app.storage.saveSecure(StorageKeys.qrScanModalDelay, '5.5');
    const sync = await loaded();
    const listener = jest.fn();
    sync.addListener(listener);
    await sync._init();
    // Loading goes in order: 6 is taken, "maybe" does not parse, and the 5.5 after it is never
    // reached. The other two keep their defaults, true and 2.5.
    expect([sync.maxRetries, sync.notifyOnFail, sync.qrScanModalDelay]).toEqual([6, true, 2.5]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('brings the dialog time back to 2.5 after an update, keeping the retry count', async () => {
    await app.storage.saveSecure(StorageKeys.lastAppVersion, '1.0.0');
    await app.storage.saveSecure(StorageKeys.syncRetryCount, '4');
    await app.storage.saveSecure(StorageKeys.qrScanModalDelay, '4.0');
    const sync = await loaded();
    expect(sync.qrScanModalDelay).toBe(4);

    // The stored version is still 1.0.0, so this load counts as the first after an update. It
    // resets the dialog time and stores the new version.
    app.appInfo.version = '1.1.0';
    await sync._init();
    expect([sync.maxRetries, sync.qrScanModalDelay]).toEqual([4, 2.5]);
    expect(app.store.values.get(StorageKeys.lastAppVersion)).toBe('1.1.0');
  });

  it.each([
    [2.5, '2.5'],
    [3, '3.0'],
    [0.1, '0.1'],
    [10, '10.0'],
  ])('writes %p seconds as "%s"', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});
