/*
 * Builds the package id reader that asks the installed application before the app config.
 */
import { ExpoPackageId } from './expo_package_id';
import type { CreatePackageId, PackageId } from './package_id';

export const createPackageId = ((): PackageId => new ExpoPackageId()) satisfies CreatePackageId;
