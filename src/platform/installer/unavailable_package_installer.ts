/*
 * Refuses installs: the permission question resolves to false, and the other two methods, being
 * async, reject their promise rather than throw at the call.
 */
import { INSTALL_NOT_OFFERED_MESSAGE, PackageInstaller } from './package_installer';

/** Web build: a browser cannot install Android packages. */
export class UnavailablePackageInstaller extends PackageInstaller {
  async canRequestPackageInstalls(): Promise<boolean> {
    return false;
  }

  async openInstallPermissionSettings(): Promise<void> {
    throw new Error(INSTALL_NOT_OFFERED_MESSAGE);
  }

  async install(_contentUri: string): Promise<void> {
    throw new Error(INSTALL_NOT_OFFERED_MESSAGE);
  }
}
