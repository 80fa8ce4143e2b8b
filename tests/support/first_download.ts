import { AuthService } from '../../src/core/Services/auth_service';
import { SyncSettingService } from '../../src/core/Services/sync_setting_service';
import { locator } from '../../src/shell/app_locator';
import { waitFor } from './app_harness';
import { DEMO_CREDENTIALS } from './test_server';

/** Signs the demo teacher in and waits for the roster download that signing in starts. */
export async function signInAndAwaitFirstDownload(): Promise<SyncSettingService> {
  const sync = locator.get(SyncSettingService);
  await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
  await waitFor(() => !sync.isInitialSyncRunning && !sync.hasNeverSynced, {
    what: 'the first download',
  });
  return sync;
}
