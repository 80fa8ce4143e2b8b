import { readBuildFlavor } from './build_flavor_source';

export type BuildFlavorSource = () => Promise<string | null | undefined>;

const STORE = 'store';

/** Tells a store build from a side-loaded one; the answer is cached per process. */
export class BuildFlavorHelper {
  private static _cached = '';
  private static _source: BuildFlavorSource = readBuildFlavor;

  static async getBuildFlavor(): Promise<string> {
    if (BuildFlavorHelper._cached !== '') return BuildFlavorHelper._cached;
    let flavor = STORE;
    try {
      const answer = await BuildFlavorHelper._source();
      if (typeof answer === 'string' && answer !== '') flavor = answer;
    } catch {
      flavor = STORE;
    }
    BuildFlavorHelper._cached = flavor;
    return flavor;
  }

  static async isSideload(): Promise<boolean> {
    return (await BuildFlavorHelper.getBuildFlavor()) === 'sideload';
  }

  /** Replaces where the flavour comes from and forgets the cache; for tests only. */
  static useSourceForTests(source: BuildFlavorSource): void {
    BuildFlavorHelper._source = source;
    BuildFlavorHelper._cached = '';
  }
}
