import { ConfiguredPackageId } from './configured_package_id';
import type { CreatePackageId, PackageId } from './package_id';

// A web build is not installed under any package.
export const createPackageId = ((): PackageId =>
  new ConfiguredPackageId()) satisfies CreatePackageId;
