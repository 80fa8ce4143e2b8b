// How a change on the sync settings screen is kept: it shows on the screen at
// once, which says "Saving..." until the store has it; the rest of the app
// goes on with the stored value until then; writes go in the order the
// changes were made; and a refused write changes nothing but the screen's word.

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
import { holdWrites, type HeldWrite } from './held_writes';

/** One setting: how the screen changes it, what the screen shows, what the rest of the app reads. */
interface SettingCase {
  change(vm: SyncSettingViewmodel): Promise<void>;
  shown(vm: SyncSettingViewmodel): unknown;
  read(sync: SyncSettingService): unknown;
  stored: unknown;
  next: unknown;
}

const SETTINGS: [string, SettingCase][] = [
  [
    'the retry count',
    {
      change: (vm) => vm.incrementRetry(),
      shown: (vm) => vm.retryCount,
      read: (sync) => sync.maxRetries,
      stored: 3,
      next: 4,
    },
  ],
  [
    'the notify switch',
    {
      change: (vm) => vm.toggleNotify(false),
      shown: (vm) => vm.notifyOnFail,
      read: (sync) => sync.notifyOnFail,
      stored: true,
      next: false,
    },
  ],
  [
    'the dialog time',
    {
      change: (vm) => vm.incrementQrScanModalDelay(),
      shown: (vm) => vm.dialogCloseSeconds,
      read: (sync) => sync.qrScanModalDelay,
      stored: 2.5,
      next: 3,
    },
  ],
];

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

  it.each(
    SETTINGS.flatMap(([name, setting]) => [
      [name, 'written', setting] as const,
      [name, 'refused', setting] as const,
    ]),
  )(
    '%s reaches the rest of the app only once stored (%s)',
    async (_name, outcome, { change, shown, read, stored, next }) => {
      const sync = locator.get(SyncSettingService);
      // What the service's listeners (the queue, the home page) find when told.
      const told: unknown[] = [];
      const listener = () => told.push(read(sync));
      sync.addListener(listener);
      try {
        const saving = change(vm);
        const write = await writeAsked(1);
        // On the screen at once; everywhere else (the queue, the scanner) the stored value.
        expect([shown(vm), vm.saveStatusText, read(sync)]).toEqual([next, SAVING_TEXT, stored]);
        expect(told).not.toContain(next);

        if (outcome === 'written') write.write();
        else write.refuse();
        await saving;

        const kept = outcome === 'written' ? next : stored;
        expect([shown(vm), read(sync)]).toEqual([kept, kept]);
        expect(told.includes(next)).toBe(outcome === 'written');
        expect(app.snackbar.shown).toEqual(
          outcome === 'written' ? [] : [SETTING_NOT_SAVED_MESSAGE],
        );
        // The next start reads the same: the store holds what the app goes on with.
        const restarted = new SyncSettingService();
        try {
          await restarted._init();
          expect(read(restarted)).toEqual(kept);
        } finally {
          restarted.dispose();
        }
      } finally {
        sync.removeListener(listener);
      }
    },
  );
});
