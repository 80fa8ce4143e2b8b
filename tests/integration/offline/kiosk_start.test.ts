// Kiosk start over the app's real services: stored like the sync settings,
// read by the main frame when it opens, and gone with the device wipe.
import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import {
  KIOSK_START_KEY,
  KioskSettingService,
} from '../../../src/core/Services/kiosk_setting_service';
import { StorageService } from '../../../src/core/Services/secure_storage_service';
import { HOME_PAGE_INDEX, QR_PAGE_INDEX } from '../../../src/constants/main_pages';
import { SecureKeyValueStore } from '../../../src/platform/secure_store/secure_key_value_store';
import { MainViewModel } from '../../../src/modules/main/main_viewmodel';
import {
  KIOSK_SAVE_FAILED_MESSAGE,
  KioskStartViewModel,
} from '../../../src/modules/settings/kiosk_start_viewmodel';
import { useAppAgainstServer, type AppHarness } from '../../support/app_harness';
import { MemoryKeyValueStore } from '../../support/memory_key_value_store';
import { DEMO_CREDENTIALS } from '../../support/test_server';

/** A store whose reads or writes fail, as a locked keystore's would. */
class FailingStore extends MemoryKeyValueStore {
  /**
   * Just the named operation throws; the other still reaches the memory store. A store that fails
   * on writes can therefore load a setting normally before the save is refused.
   */
  constructor(private readonly _fails: 'read' | 'write') {
    super();
  }
  override async getItem(key: string): Promise<string | null> {
    if (this._fails === 'read') throw new Error('The store is locked');
    return super.getItem(key);
  }
  override async setItem(key: string, value: string): Promise<void> {
    if (this._fails === 'write') throw new Error('The store is full');
    return super.setItem(key, value);
  }
}

/** Puts a storage service over `store` in the registry, the way the app builds its own. */
function storageOver(store: SecureKeyValueStore): void {
  locator.registerSingleton(SecureKeyValueStore, store);
  // Built on first use, so the new storage service finds the store registered just above. A
  // setting service that already exists is not replaced here, which is why the tests call
  // `restarted()` afterwards.
  locator.registerLazySingleton(StorageService, () => new StorageService());
}

describe('kiosk start', () => {
  const ctx = useAppAgainstServer();
  let app: AppHarness;
  beforeEach(() => {
    app = ctx.app();
    locator.registerLazySingleton(KioskSettingService, () => new KioskSettingService());
  });

  /** The app started again: a new setting service reads what is stored. */
  async function restarted(): Promise<KioskSettingService> {
    // The old instance is disposed before its registration is replaced, since the registry no
    // longer leads to it afterwards. Waiting for `loaded` means callers read a settled value, not
    // the one held while loading.
    locator.get(KioskSettingService).dispose();
    locator.registerLazySingleton(KioskSettingService, () => new KioskSettingService());
    const kiosk = locator.get(KioskSettingService);
    await kiosk.loaded;
    return kiosk;
  }

  it('is off by default; turned on it is stored, and the next start opens on the scanner', async () => {
    const kiosk = locator.get(KioskSettingService);
    await kiosk.loaded;
    expect(kiosk.kioskStart).toBe(false);
    // The frame takes its page as it is constructed, so each check needs a new one made after the
    // setting has settled.
    expect(new MainViewModel().currentIndex).toBe(HOME_PAGE_INDEX);

    await kiosk.setKioskStart(true);
    expect(app.store.values.get(KIOSK_START_KEY)).toBe('true');
    expect((await restarted()).kioskStart).toBe(true);
    expect(new MainViewModel().currentIndex).toBe(QR_PAGE_INDEX);
  });

  // In the first case the frame moves to the scanner once the stored 'true' arrives. In the
  // second, page 4 was chosen before that, and the late setting must not pull the user away from
  // it.
  it.each([
    ['nothing chosen', QR_PAGE_INDEX, null],
    ['Settings chosen', 4, 4],
  ] as const)(
    'a frame opened while the setting loads, %s, ends on page %i',
    async (_what, shown, chosen) => {
      await app.storage.saveSecure(KIOSK_START_KEY, 'true');
      locator.registerLazySingleton(KioskSettingService, () => new KioskSettingService());
      const kiosk = locator.get(KioskSettingService);
      const frame = new MainViewModel();
      // Nothing is awaited between getting the service and this line, so the frame was opened
      // before the load could end. An await in between could let the load finish and leave the
      // case untested.
      expect(kiosk.isLoaded).toBe(false);
      if (chosen !== null) frame.setIndex(chosen);
      await kiosk.loaded;
      // One more microtask lets the frame react to the load, in case its own continuation runs
      // after this one.
      await Promise.resolve();
      expect(frame.currentIndex).toBe(shown);
    },
  );

  // The setting is stored as text, and 'false' is a truthy string, so the value has to be compared
  // and not just tested for presence.
  it.each([
    ['"false"', 'false'],
    ['a text other than "true"', 'yes'],
  ])('counts %s as off', async (_what, stored) => {
    await app.storage.saveSecure(KIOSK_START_KEY, stored);
    expect((await restarted()).kioskStart).toBe(false);
  });

  it('counts an unreadable store as off, and a choice made while loading wins', async () => {
    storageOver(new FailingStore('read'));
    // `restarted()` awaits `loaded`, so this also shows that a failed read still resolves it
    // instead of rejecting.
    expect((await restarted()).kioskStart).toBe(false);

    await app.storage.saveSecure(KIOSK_START_KEY, 'true');
    // The harness's own storage comes back with 'true' in it, so a load that overrode the choice
    // would turn the setting on and fail the test.
    locator.registerSingleton(StorageService, app.storage);
    locator.registerLazySingleton(KioskSettingService, () => new KioskSettingService());
    const kiosk = locator.get(KioskSettingService);
    // Left unawaited on purpose: the choice has to be made while the load is still pending. Both
    // promises are awaited before the check, so whichever ends last has had its effect.
    const choice = kiosk.setKioskStart(false);
    await kiosk.loaded;
    await choice;
    expect(kiosk.kioskStart).toBe(false);
  });

  it('puts the switch back and says so when the setting cannot be saved', async () => {
    storageOver(new FailingStore('write'));
    await restarted();
    const row = new KioskStartViewModel();
    await row.setOn(true);
    // `setOn` resolves even though the write failed; the failure shows as the switch back at off,
    // no longer busy, and one message.
    expect([row.isOn, row.busy]).toEqual([false, false]);
    expect(app.snackbar.shown).toEqual([KIOSK_SAVE_FAILED_MESSAGE]);
    row.dispose();
  });

  it('is off again after logout: the wipe removes it and memory follows', async () => {
    const auth = locator.get(AuthService);
    await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    const kiosk = locator.get(KioskSettingService);
    await kiosk.loaded;
    await kiosk.setKioskStart(true);

    await auth.logout();
    // This is the same instance that was turned on, with no restart in between, so the value in
    // memory must have been reset as well as the stored one.
    expect(kiosk.kioskStart).toBe(false);
    // The key is gone altogether, not stored as 'false'.
    expect(app.store.values.has(KIOSK_START_KEY)).toBe(false);
    await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    expect(new MainViewModel().currentIndex).toBe(HOME_PAGE_INDEX);
  });
});
