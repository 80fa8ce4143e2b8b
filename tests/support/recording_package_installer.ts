import { PackageInstaller } from '../../src/platform/installer/package_installer';

type Method = 'openInstallPermissionSettings' | 'install';

/** Installer fake: records each call; `allowed` and `failures` are its answers. */
export class RecordingPackageInstaller extends PackageInstaller {
  readonly calls: string[] = [];
  /** Content URIs handed to the installer, in order. */
  readonly installed: string[] = [];
  allowed = true;
  failures: Partial<Record<Method, Error>> = {};
  /** When set, the installer stays open (the install call waits) until it settles. */
  open: Promise<void> | null = null;

  async canRequestPackageInstalls(): Promise<boolean> {
    this.calls.push('canRequestPackageInstalls');
    return this.allowed;
  }

  async openInstallPermissionSettings(): Promise<void> {
    this.calls.push('openInstallPermissionSettings');
    if (this.failures.openInstallPermissionSettings)
      throw this.failures.openInstallPermissionSettings;
  }

  async install(contentUri: string): Promise<void> {
    this.calls.push('install');
    this.installed.push(contentUri);
    await this.open;
    if (this.failures.install) throw this.failures.install;
  }
}
