/*
 * Builds the intent-based installer; the package id handed to it fills the "package:" address when
 * the install permission settings are opened.
 */
import { ExpoPackageId } from '../package_id/expo_package_id';
import { IntentPackageInstaller } from './intent_package_installer';
import type { CreatePackageInstaller, PackageInstaller } from './package_installer';

export const createPackageInstaller = ((): PackageInstaller =>
  new IntentPackageInstaller(new ExpoPackageId())) satisfies CreatePackageInstaller;
