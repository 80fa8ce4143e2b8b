// What TalkBack is told of each control of the Settings page, over the app's
// services on an in-memory store; only the logout is held, so the page can
// be read while it runs.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { AuthService } from '../../../src/core/Services/auth_service';
import { ConfirmationDialogService } from '../../../src/core/Services/confirmation_dialog_service';
import { KioskSettingService } from '../../../src/core/Services/kiosk_setting_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { Haptics } from '../../../src/platform/haptics/haptics';
import { SettingView } from '../../../src/modules/settings/settings_view';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { expectAnnounced } from '../../support/control_semantics';
import { RecordingHaptics } from '../../support/recording_haptics';
import { renderScreen } from '../../support/screen_harness';

const PROFILE = {
  _id: 'teacher-1',
  firstName: 'Amna',
  lastName: 'Raza',
  contactInfo: { email: 'amna@demo.school' },
  assignBranch: [{ name: 'North Campus' }, { name: 'South Campus' }],
};

/** The real sign-in service, whose logout waits until the test ends it. */
class HeldLogout extends AuthService {
  logouts = 0;
  private _finish: (() => void) | null = null;

  override logout(): Promise<void> {
    this.logouts += 1;
    return new Promise<void>((resolve) => (this._finish = resolve));
  }

  finishLogout(): void {
    this._finish?.();
  }
}

describe('SettingView semantics', () => {
  let app: AppHarness;
  let auth: HeldLogout;

  beforeEach(async () => {
    app = appHarness('http://127.0.0.1:9', { online: false });
    locator.registerSingleton(Haptics, new RecordingHaptics());
    locator.registerSingleton(DialogPresenter, new DialogPresenter());
    locator.registerLazySingleton(ConfirmationDialogService, () => new ConfirmationDialogService());
    locator.registerLazySingleton(KioskSettingService, () => new KioskSettingService());
    auth = new HeldLogout();
    locator.registerSingleton(AuthService, auth);
    await app.storage.saveSecure(StorageKeys.userProfile, JSON.stringify(PROFILE));
    await locator.get(KioskSettingService).loaded;
  });
  afterEach(async () => {
    locator.get(KioskSettingService).dispose();
    await app.dispose();
  });

  const options = (disabled: boolean) =>
    ['Schedule Settings', 'Sync Settings', 'Log Out'].map((name) => ({
      role: 'button' as const,
      name,
      disabled,
    }));

  it('tells assistive technology each control: role, name and state', async () => {
    renderScreen(<SettingView />);
    await waitFor(() => expect(screen.getByText('Amna Raza')).toBeTruthy());
    expectAnnounced([
      { role: 'button', name: 'Back' },
      { role: 'button', name: 'North Campus +1' },
      ...options(false),
      { role: 'switch', name: 'Kiosk Start' },
    ]);
    // A switch hands its state to the platform as its value, not as accessibilityState.
    expect(screen.getByRole('switch', { name: 'Kiosk Start' })).not.toBeChecked();

    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Kiosk Start' }), 'valueChange', true),
    );
    expect(screen.getByRole('switch', { name: 'Kiosk Start' })).toBeChecked();

    // Nothing would be lost, so the logout starts at once; the options wait for it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    expect(auth.logouts).toBe(1);
    expectAnnounced(options(true));

    await act(async () => auth.finishLogout());
    expectAnnounced(options(false));
  });
});
