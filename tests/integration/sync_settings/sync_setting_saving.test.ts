// How a change on the sync settings screen is kept: it shows at once, the
// screen says "Saving..." until the store has it, writes go in the order the
// changes were made, and a refused write puts the stored value back.

import { locator } from '../../../src/shell/app_locator';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import {
  SAVED_TEXT,
  SAVING_TEXT,
  SETTING_NOT_SAVED_MESSAGE,
  SyncSettingViewmodel,
} from '../../../src/modules/sync_settings/sync_setting_viewmodel';
import { useAppAgainstServer, waitFor, type AppHarness } from '../../support/app_harness';
import type { MemoryKeyValueStore } from '../../support/memory_key_value_store';

interface HeldWrite {
  key: string;
  value: string;
  /** Lets the write reach the store. */
  write(): void;
  refuse(): void;
}

/** Holds every write to the store until the test lets it through or refuses it. */
function holdWrites(store: MemoryKeyValueStore): HeldWrite[] {
  const held: HeldWrite[] = [];
  const setItem = store.setItem.bind(store);
  jest.spyOn(store, 'setItem').mockImplementation(
    (key, value) =>
      new Promise<void>((resolve, reject) => {
        held.push({
          key,
          value,
          write: () => void setItem(key, value).then(resolve, reject),
          refuse: () => reject(new Error('Keystore unavailable')),
        });
      }),
  );
  return held;
}

describe('saving the sync settings', () => {
  const ctx = useAppAgainstServer({ connectivity: true });
  let app: AppHarness;
  let vm: SyncSettingViewmodel;
  let held: HeldWrite[];

  beforeEach(async () => {
    app = ctx.app();
    const sync = locator.get(SyncSettingService);
    await sync._init();
    await waitFor(() => !sync.isInitialSyncRunning);
    vm = new SyncSettingViewmodel();
    vm.initialise();
    held = holdWrites(app.store);
  });
  afterEach(() => vm.dispose());

  /** Waits for the write number `n` (from 1) to be asked of the store. */
  async function writeAsked(n: number): Promise<HeldWrite> {
    await waitFor(() => held.length >= n, { what: `write ${n}` });
    return held[n - 1];
  }

  it('shows a change at once and says "Saving..." until the store has it', async () => {
    const drawn = vm.revision;
    const toggling = vm.toggleNotify(false);
    expect([vm.notifyOnFail, vm.saveStatusText]).toEqual([false, SAVING_TEXT]);
    expect(vm.revision).toBeGreaterThan(drawn);

    const write = await writeAsked(1);
    expect(vm.saveStatusText).toBe(SAVING_TEXT);
    expect(app.store.values.get(StorageKeys.syncNotifyOnFail)).toBeUndefined();
    write.write();
    await toggling;
    expect(vm.saveStatusText).toBe(SAVED_TEXT);
    expect(app.store.values.get(StorageKeys.syncNotifyOnFail)).toBe('false');
  });

  it('writes quick changes one after another, so the last one is kept', async () => {
    const steps = [vm.incrementRetry(), vm.incrementRetry()];
    expect(vm.retryCount).toBe(5);
    (await writeAsked(1)).write();
    // The second waits for the first: a late first write never overwrites it.
    expect(held).toHaveLength(1);
    (await writeAsked(2)).write();
    await Promise.all(steps);
    expect(held.map((w) => w.value)).toEqual(['4', '5']);
    expect([vm.retryCount, vm.saveStatusText]).toEqual([5, SAVED_TEXT]);
    expect(app.store.values.get(StorageKeys.syncRetryCount)).toBe('5');
  });

  it.each<[string, ('write' | 'refuse')[], number, string | undefined, string]>([
    ['the one change refused', ['refuse'], 3, undefined, ''],
    ['the first of two refused', ['refuse', 'write'], 5, '5', SAVED_TEXT],
    ['the second of two refused', ['write', 'refuse'], 4, '4', ''],
    ['both refused', ['refuse', 'refuse'], 3, undefined, ''],
  ])(
    'with %s, the screen shows what the store holds and says it was not saved',
    async (_case, outcomes, shown, stored, status) => {
      const steps = outcomes.map(() => vm.incrementRetry());
      for (const [index, outcome] of outcomes.entries()) {
        const write = await writeAsked(index + 1);
        if (outcome === 'write') write.write();
        else write.refuse();
      }
      await Promise.all(steps);
      expect([vm.retryCount, vm.saveStatusText]).toEqual([shown, status]);
      expect(app.store.values.get(StorageKeys.syncRetryCount)).toBe(stored);
      const refusals = outcomes.filter((outcome) => outcome === 'refuse').length;
      expect(app.snackbar.shown).toEqual(Array(refusals).fill(SETTING_NOT_SAVED_MESSAGE));
    },
  );
});
