import Constants from 'expo-constants';

import { PackageId } from './package_id';

/** The Android package named in the app config. */
export class ConfiguredPackageId extends PackageId {
  async get(): Promise<string> {
    const configured = Constants.expoConfig?.android?.package;
    if (!configured) throw new Error('No Android package is configured');
    return configured;
  }
}
