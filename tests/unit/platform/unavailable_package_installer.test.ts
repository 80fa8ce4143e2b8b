/*
 * Tests the installer used where packages cannot be installed: the question whether installs are
 * possible is answered with false, while both actions reject with the same message.
 */
import { UnavailablePackageInstaller } from '../../../src/platform/installer/unavailable_package_installer';

describe('UnavailablePackageInstaller (web build)', () => {
  const installer = new UnavailablePackageInstaller();

  it('cannot request installs', async () => {
    expect(await installer.canRequestPackageInstalls()).toBe(false);
  });

  // The calls are wrapped in functions, so each promise is created inside its test, where the
  // rejection is handled.
  it.each([
    ['install', () => installer.install('content://app/update.apk')],
    ['openInstallPermissionSettings', () => installer.openInstallPermissionSettings()],
  ])('%s rejects with a message fit for the user', async (_method, call) => {
    // An Error with exactly this message: the update screen shows it as it is.
    await expect(call()).rejects.toThrow(
      new Error('Installing updates is only available in the Android app.'),
    );
  });
});
