import * as Application from 'expo-application';

import { ConfiguredPackageId } from './configured_package_id';
import { PackageId } from './package_id';

/** Android: the installed package, else the configured one (a development client may lack it). */
export class ExpoPackageId extends PackageId {
  private readonly _configured = new ConfiguredPackageId();

  async get(): Promise<string> {
    return Application.applicationId ?? this._configured.get();
  }
}
