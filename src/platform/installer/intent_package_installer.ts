import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { PackageId } from '../package_id/package_id';
import { PackageInstaller } from './package_installer';

const APK_MIME_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads our content:// URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Android: the system installer and settings through intents. */
export class IntentPackageInstaller extends PackageInstaller {
  constructor(private readonly _packageId: PackageId) {
    super();
  }

  async canRequestPackageInstalls(): Promise<boolean> {
    // Expo offers no call for PackageManager.canRequestPackageInstalls() (a
    // small native module would be needed for the true status). The answer
    // is safe anyway: when installs from this app are not allowed, the system
    // installer stops and offers the setting itself.
    return true;
  }

  async openInstallPermissionSettings(): Promise<void> {
    await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${await this._packageId.get()}`,
    });
  }

  async install(contentUri: string): Promise<void> {
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: APK_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  }
}
