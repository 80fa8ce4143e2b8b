// What TalkBack is told of each control of the sync settings, over the real
// settings service on an in-memory store; only the roster download is held,
// so the busy button can be read while it runs.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locator } from '../../../src/shell/app_locator';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { Haptics } from '../../../src/platform/haptics/haptics';
import { SyncSettingView } from '../../../src/modules/sync_settings/sync_setting_view';
import { SyncSettingViewArguments } from '../../../src/shell/route_arguments';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { expectAnnounced } from '../../support/control_semantics';
import { RecordingHaptics } from '../../support/recording_haptics';
import { renderScreen } from '../../support/screen_harness';

/** The real settings service, whose manual download waits until the test ends it. */
class HeldDownloadSync extends SyncSettingService {
  downloads = 0;
  private _finish: (() => void) | null = null;

  override triggerManualSync(): Promise<void> {
    this.downloads += 1;
    return new Promise<void>((resolve) => (this._finish = resolve));
  }

  finishDownload(): void {
    this._finish?.();
  }
}

describe('SyncSettingView semantics', () => {
  let app: AppHarness;
  let sync: HeldDownloadSync;

  beforeEach(async () => {
    app = appHarness('http://127.0.0.1:9', { online: false });
    locator.registerSingleton(Haptics, new RecordingHaptics());
    await app.storage.saveSecure(StorageKeys.syncNotifyOnFail, 'false');
    sync = new HeldDownloadSync();
    locator.registerSingleton(SyncSettingService, sync);
    // Its own start-up read runs first; this one ends after it, with the stored values.
    await sync._init();
  });
  afterEach(() => app.dispose());

  it('tells assistive technology each control: role, name and state', async () => {
    renderScreen(<SyncSettingView args={new SyncSettingViewArguments()} />);
    const steppers = [
      { role: 'button' as const, name: 'Decrease retry count' },
      { role: 'button' as const, name: 'Increase retry count' },
      { role: 'button' as const, name: 'Decrease modal display time' },
      { role: 'button' as const, name: 'Increase modal display time' },
    ];
    expectAnnounced([
      { role: 'button', name: 'Back' },
      ...steppers,
      { role: 'switch', name: 'Notify on Fail' },
      { role: 'button', name: 'Sync Now', busy: false, disabled: false },
    ]);
    // A switch hands its state to the platform as its value, not as accessibilityState.
    const notify = screen.getByRole('switch', { name: 'Notify on Fail' });
    expect(notify).not.toBeChecked();

    await act(async () => fireEvent(notify, 'valueChange', true));
    expect(screen.getByRole('switch', { name: 'Notify on Fail' })).toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync Now' })));
    expect(sync.downloads).toBe(1);
    expectAnnounced([{ role: 'button', name: 'Sync Now', busy: true, disabled: true }]);

    await act(async () => sync.finishDownload());
    expectAnnounced([
      ...steppers,
      { role: 'button', name: 'Sync Now', busy: false, disabled: false },
    ]);
  });
});
