import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { UserService } from '../../../src/core/Services/user_service';
import { appHarness, waitFor, type AppHarness } from '../../support/app_harness';

// No server: a sign-out without a session asks nothing of the network.
const NOWHERE = 'http://127.0.0.1:9';

/** A service that forgets a value of its own on sign-out. */
interface Follower {
  dispose(): void;
  /** Gives the service a value a sign-out resets. */
  mark(): Promise<void>;
  marked(): boolean;
}

async function syncSettings(): Promise<Follower> {
  const sync = locator.get(SyncSettingService);
  // Let the loading started by the constructor finish before marking.
  await sync._init();
  await waitFor(() => !sync.isInitialSyncRunning);
  return {
    dispose: () => sync.dispose(),
    mark: () => sync.setMaxRetries(9),
    marked: () => sync.maxRetries === 9,
  };
}

async function userProfile(): Promise<Follower> {
  const user = locator.get(UserService);
  return {
    dispose: () => user.dispose(),
    mark: async () => {
      user.userBranch = 'North Campus';
    },
    marked: () => user.userBranch === 'North Campus',
  };
}

describe('services following sign-in', () => {
  let app: AppHarness;
  beforeEach(() => {
    app = appHarness(NOWHERE);
  });
  afterEach(() => app.dispose());

  it.each([
    ['the sync settings', syncSettings],
    ['the user profile', userProfile],
  ])('%s stop following sign-out once disposed', async (_, follow) => {
    const auth = locator.get(AuthService);
    await auth.ensureInitialized();
    const follower = await follow();

    await follower.mark();
    await auth.logout();
    expect(follower.marked()).toBe(false);

    await follower.mark();
    follower.dispose();
    await auth.logout();
    expect(follower.marked()).toBe(true);
  });
});
