import * as Application from 'expo-application';

import { AppConfig } from '../../config/app_config';
import { AppInfo } from './app_info';

export class ExpoAppInfo extends AppInfo {
  async installedVersion(): Promise<string> {
    // The web build has no package; its version is the configured one.
    return Application.nativeApplicationVersion ?? AppConfig.version;
  }
}
