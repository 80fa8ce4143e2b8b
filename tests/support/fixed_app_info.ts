import { AppInfo } from '../../src/platform/app_info/app_info';

/** An installed version the test sets. */
export class FixedAppInfo extends AppInfo {
  constructor(public version = '1.0.0') {
    super();
  }

  async installedVersion(): Promise<string> {
    return this.version;
  }
}
