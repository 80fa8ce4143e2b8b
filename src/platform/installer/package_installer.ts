// Installs a downloaded update package (Android only): the system installer
// opens on the package and asks the user to confirm.

export abstract class PackageInstaller {
  /** Whether this app may ask the system to install packages. */
  abstract canRequestPackageInstalls(): Promise<boolean>;

  /** Opens the system setting that allows this app to install packages. */
  abstract openInstallPermissionSettings(): Promise<void>;

  /** Opens the system installer on the package at `contentUri` (content://). */
  abstract install(contentUri: string): Promise<void>;
}

/** The factory each build supplies (device and web). */
export type CreatePackageInstaller = () => PackageInstaller;

export const INSTALL_NOT_OFFERED_MESSAGE =
  'Installing updates is only available in the Android app.';
