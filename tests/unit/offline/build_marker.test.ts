/*
 * Checks how the build of the last start is compared with the running one, and when a start counts
 * as the first of a new build. buildChangeOf is tested as a plain comparison, noteBuildRun over a
 * store whose content carries over from one start to the next.
 */
import {
  buildChangeOf,
  LAST_BUILD_STORAGE_KEY,
  noteBuildRun,
  type BuildRecordStore,
} from '../../../src/platform/service_worker/build_marker';

class MapStore implements BuildRecordStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map gives undefined for a missing key, while the store's contract is null.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

describe('the build a start runs', () => {
  it.each([
    [null, 'b1', 'first'],
    ['', 'b1', 'first'],
    ['b1', 'b1', 'same'],
    ['b1', 'b2', 'new'],
  ] as const)('last run %p, now %p: %s', (lastRun, current, change) => {
    expect(buildChangeOf(lastRun, current)).toBe(change);
  });

  it('announces a new build at its first start only, and never the very first build', () => {
    const store = new MapStore();
    // Starts in order: the first build twice, a deployment, a restart, a return to the old build.
    const starts = ['b1', 'b1', 'b2', 'b2', 'b1'].map((build) => noteBuildRun(store, build));
    // Each start is compared with the one just before it, not with all builds ever run, so the
    // return to b1 is announced again.
    expect(starts).toEqual([false, false, true, false, true]);
    expect(store.values.get(LAST_BUILD_STORAGE_KEY)).toBe('b1');
  });

  const refuse = (): never => {
    throw new Error('storage refused');
  };
  it.each<[string, BuildRecordStore]>([
    ['reading', { getItem: refuse, setItem: () => undefined }],
    ['writing', { getItem: () => 'b1', setItem: refuse }],
  ])('announces nothing when storage refuses %s', (_what, store) => {
    expect(noteBuildRun(store, 'b2')).toBe(false);
  });
});
