/*
 * Supplies the installer that answers false to the permission question and rejects the other two
 * calls.
 */
import type { CreatePackageInstaller, PackageInstaller } from './package_installer';
import { UnavailablePackageInstaller } from './unavailable_package_installer';

export const createPackageInstaller = ((): PackageInstaller =>
  new UnavailablePackageInstaller()) satisfies CreatePackageInstaller;
