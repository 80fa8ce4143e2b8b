/*
 * Runs the splash view model offline on Jest's fake clock and checks which screen it opens, when,
 * and what it tells about a database file that could not be used. The start helper stores a user,
 * begins the initialisation and hands back its pending promise, so a test has to move the clock
 * before awaiting it. The database cases first register their own presenter and database in the
 * locator, then read the open dialogs from that presenter.
 */
import fs from 'node:fs';
import path from 'node:path';

import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { DatabaseResetMessages } from '../../../src/constants/database_reset_messages';
import { AppBootService } from '../../../src/core/Services/app_boot_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { AppDatabase } from '../../../src/database/app_database';
import { openCheckedDatabase, type DatabaseFiles } from '../../../src/database/database_recovery';
import { NodeDatabaseFiles } from '../../../src/database/node_database_files';
import { SPLASH_WAIT_MS, SplashViewModel } from '../../../src/modules/splash/splash_viewmodel';
import { LaunchSplash } from '../../../src/platform/launch_splash/launch_splash';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { FakeLaunchSplash } from '../../support/fake_launch_splash';

const storedUser = JSON.stringify({
  _id: '65f0c0ffee0000000000a001',
  userType: 'teacher',
  accessToken: 'access',
  refreshToken: 'refresh',
});

let app: AppHarness;
let launchSplash: FakeLaunchSplash;

beforeEach(() => {
  // Switched on before the view model exists, so that its wait is a timer the tests can move.
  jest.useFakeTimers();
  // Offline, so a boot run started here fetches nothing.
  app = appHarness('http://127.0.0.1:9', { online: false });
  launchSplash = new FakeLaunchSplash();
  locator.registerSingleton(LaunchSplash, launchSplash);
});

afterEach(async () => {
  // Real timers come back first, so that nothing in the disposal can wait on a clock that no
  // longer moves.
  jest.useRealTimers();
  await app.dispose();
});

/** Starts the splash with `user` stored, recording the busy flag on every change. */
async function startSplash(user: string | null) {
  if (user !== null) await app.storage.saveSecure(StorageKeys.userDetails, user);
  const viewModel = new SplashViewModel();
  const busy: boolean[] = [];
  viewModel.addListener(() => busy.push(viewModel.busy));
  const done = viewModel.initialise();
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and it cannot settle until the caller advances the clock.
  return { viewModel, busy, done };
}

// The third row stores JSON that is cut off. It must end like nobody signed in, at the login
// screen, and not as a failed start.
it.each([
  ['a signed-in user', '/main-view', true, storedUser],
  ['nobody signed in', '/login-view', false, null],
  ['an unreadable stored user', '/login-view', false, '{"_id": 7'],
])('with %s, opens %s after two seconds (boot started: %p)', async (_l, route, booted, user) => {
  const { busy, done } = await startSplash(user);
  // Read before the clock has moved: the launch splash is hidden at the start of the wait, not at
  // its end.
  expect(launchSplash.hideCalls).toBe(1);
  expect(busy).toEqual([true]);

  // Stopping one millisecond short and then adding it pins the wait at 2000 ms from both sides.
  await jest.advanceTimersByTimeAsync(1999);
  expect(app.navigation.requests).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await done;

  expect(app.navigation.requests).toEqual([{ operation: 'clearStackAndShow', route }]);
  expect(busy).toEqual([true, false]);
  // The boot service exists either way, so a later sign-in still gets boot runs.
  expect(locator.isCreated(AppBootService)).toBe(true);
  // Fetched after the isCreated check, so that this call cannot be what creates the service.
  const boot = locator.get(AppBootService);
  expect(boot.bootStarted).toBe(booted);
});

it('goes on when the launch splash cannot be hidden', async () => {
  launchSplash.failure = new Error('no launch splash');
  const { done } = await startSplash(null);
  await jest.advanceTimersByTimeAsync(2000);
  await done;
  expect(app.navigation.lastRoute).toBe('/login-view');
});

describe('the database file found at start', () => {
  const notReadable = 'not a database';
  let presenter: DialogPresenter;

  beforeEach(() => {
    presenter = new DialogPresenter();
    presenter.attachHost();
    locator.registerSingleton(DialogPresenter, presenter);
  });

  /** The app's database as production opens it, over the harness's file, with `files` changed as given. */
  function checkedDatabase(change: (files: DatabaseFiles) => DatabaseFiles = (f) => f): void {
    const files = new NodeDatabaseFiles(
      path.dirname(app.databaseFile),
      path.basename(app.databaseFile),
    );
    // The change sits between the app's opening logic and the real files, so a case can make one
    // file operation fail while the others still work on the disk.
    const database = new AppDatabase({ checked: () => openCheckedDatabase(change(files)) });
    locator.registerSingleton(AppDatabase, database);
    closeAfter.push(database);
  }

  const closeAfter: AppDatabase[] = [];
  afterEach(async () => {
    // Runs before the outer afterEach, so these databases are closed before the harness is
    // disposed. Taking them out with splice(0) keeps a database that a test closed midway from
    // being closed again.
    await Promise.all(closeAfter.splice(0).map((db) => db.close()));
  });

  async function splashShows(): Promise<{ kind: string; title: string | null; text: string }[]> {
    const { done } = await startSplash(null);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await done;
    expect(app.navigation.lastRoute).toBe('/login-view');
    // Reduces each open dialog to plain values. A dialog of another kind is still listed, with no
    // title and no text, so an unexpected one fails the comparison.
    return presenter.sheets.map((sheet) =>
      sheet.kind === 'custom'
        ? { kind: sheet.kind, title: sheet.data.title, text: sheet.data.description ?? '' }
        : sheet.kind === 'error'
          ? { kind: sheet.kind, title: sheet.data.title, text: sheet.data.message }
          : { kind: sheet.kind, title: null, text: '' },
    );
  }

  it('that could not be read is told of once, before the first screen', async () => {
    fs.writeFileSync(app.databaseFile, notReadable);
    checkedDatabase();
    expect(await splashShows()).toEqual([
      {
        kind: 'custom',
        title: DatabaseResetMessages.title,
        text: expect.stringContaining(DatabaseResetMessages.unsent(null)),
      },
    ]);
    // The next start finds the new file sound: nothing to tell.
    await Promise.all(closeAfter.splice(0).map((db) => db.close()));
    // The presenter outlives both starts, so the first notice has to be closed or it would be
    // counted again in the second result.
    presenter.sheets.forEach((sheet) => presenter.close(sheet.id, null));
    checkedDatabase();
    expect(await splashShows()).toEqual([]);
  });

  it('that could not be set aside is told of with what to do', async () => {
    fs.writeFileSync(app.databaseFile, notReadable);
    checkedDatabase((files) => ({
      fileName: files.fileName,
      // The methods are forwarded one by one because spreading a class instance would leave out
      // those defined on its prototype.
      open: () => files.open(),
      inspect: (name) => files.inspect(name),
      isKept: (name) => files.isKept(name),
      setAside: () => Promise.reject(new Error('permission denied')),
    }));
    expect(await splashShows()).toEqual([
      {
        kind: 'error',
        title: DatabaseResetMessages.failedTitle,
        text: DatabaseResetMessages.failed,
      },
    ]);
    // When the file cannot be moved away, its content must stay as it was found, not be replaced
    // by a new database.
    expect(fs.readFileSync(app.databaseFile, 'utf8')).toBe(notReadable);
  });
});
