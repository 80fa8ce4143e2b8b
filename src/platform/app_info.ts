import * as Application from 'expo-application';

import { AppConfig } from '../config/app_config';

/** Facts about the installed package. */
export abstract class AppInfo {
  /** The installed version name. */
  abstract installedVersion(): Promise<string>;
}

export class ExpoAppInfo extends AppInfo {
  async installedVersion(): Promise<string> {
    // The web build has no package; its version is the configured one.
    return Application.nativeApplicationVersion ?? AppConfig.version;
  }
}
