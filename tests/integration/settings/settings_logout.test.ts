/*
 * Runs the logout of the settings view model, and its profile display, against the reference
 * server. A logout case puts a scripted confirmation into the locator, brings the app to a given
 * state through `signedIn`, and then calls `logoutWithConfirmation`. What the sheet was asked, the
 * session, the roster, the queue and the navigation requests show whether the logout went through
 * or left everything in place.
 */
import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { AttendanceQueueService } from '../../../src/core/Services/attendance_queue_service';
import { AuthService } from '../../../src/core/Services/auth_service';
import {
  ConfirmationDialogService,
  type ConfirmationRequest,
} from '../../../src/core/Services/confirmation_dialog_service';
import { DailySummaryService } from '../../../src/core/Services/daily_summary_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { UserService } from '../../../src/core/Services/user_service';
import {
  DEFAULT_PROFILE_PICTURE,
  LOGOUT_CONFIRMATION,
  SettingsViewModel,
} from '../../../src/modules/settings/settings_viewmodel';
import { activeStudents, manualRecord } from '../queue/queue_fixtures';
import { useAppAgainstServer, waitFor, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, type TestServer } from '../../support/test_server';

/** The confirmation sheet, answering as told and recording what it was asked. */
class ScriptedConfirmation extends ConfirmationDialogService {
  /**
   * One entry per sheet, so an empty list proves that no sheet was opened.
   */
  readonly asked: ConfirmationRequest[] = [];
  constructor(private readonly _answer: boolean | null) {
    super();
  }
  override async showConfirmationBottomSheet(request: ConfirmationRequest) {
    // The request is noted before the answer is given. A null answer stands for a sheet dismissed
    // without a choice.
    this.asked.push(request);
    return this._answer;
  }
}

describe('Settings: logout with its warning', () => {
  const ctx = useAppAgainstServer({ connectivity: true });
  let server: TestServer;
  let app: AppHarness;
  beforeEach(() => {
    server = ctx.server();
    app = ctx.app();
    locator.registerSingleton(DialogPresenter, new DialogPresenter());
  });

  async function signedIn(options: { roster: boolean; pending: boolean }): Promise<void> {
    const sync = locator.get(SyncSettingService);
    await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    // Login starts the first roster download. Clearing the roster before it ends would let the
    // download fill the table again.
    await waitFor(() => !sync.isInitialSyncRunning && !sync.hasNeverSynced);
    if (!options.roster) await app.database.studentProfileDao.clear();
    // The logout warning depends on these counts, so they are brought up to date after the roster
    // may have been cleared.
    await locator.get(DailySummaryService).updateCounts();
    const queue = locator.get(AttendanceQueueService);
    if (options.pending) {
      // Offline, so the mark stays queued.
      app.network.emit(['none']);
      // An enqueue while the app still counts as online could send the mark at once, so the
      // connection service must have taken in the change first.
      await waitFor(() => !app.connectivity().isConnected);
      const [student] = await activeStudents(server);
      await queue.enqueueManual(manualRecord(student, 'PRESENT'));
    }
  }

  // With both a roster and pending marks, the sheet names the marks: the pending detail takes
  // precedence over the summary one. In the first case the null answer is never used, since no
  // sheet asks for it.
  it.each<[string, { roster: boolean; pending: boolean }, boolean | null, string | null, boolean]>([
    // case, device state, answer, detail shown (null: no sheet), signed out after
    ['nothing to lose', { roster: false, pending: false }, null, null, true],
    [
      'pending marks',
      { roster: true, pending: true },
      true,
      LOGOUT_CONFIRMATION.pendingDetail,
      true,
    ],
    [
      'a loaded roster',
      { roster: true, pending: false },
      true,
      LOGOUT_CONFIRMATION.summaryDetail,
      true,
    ],
    [
      '"No" on the sheet',
      { roster: true, pending: true },
      false,
      LOGOUT_CONFIRMATION.pendingDetail,
      false,
    ],
    [
      'a dismissed sheet',
      { roster: true, pending: false },
      null,
      LOGOUT_CONFIRMATION.summaryDetail,
      false,
    ],
  ])('%s', async (_case, state, answer, detail, signedOut) => {
    const confirmation = new ScriptedConfirmation(answer);
    locator.registerSingleton(ConfirmationDialogService, confirmation);
    await signedIn(state);
    // Taken before the logout, to show that a refused one leaves the roster as it was.
    const rosterBefore = await app.database.studentProfileDao.getTotalCount();
    const vm = new SettingsViewModel();

    await vm.logoutWithConfirmation();

    // A null detail demands that no sheet was opened; otherwise exactly one must have been, with
    // this text.
    expect(confirmation.asked.map((r) => r.detail)).toEqual(detail === null ? [] : [detail]);
    if (detail !== null) {
      expect(confirmation.asked[0]).toMatchObject({
        title: 'Confirmation',
        message: 'Are you sure you want to log out?',
        confirmText: 'Yes',
        cancelText: 'No',
      });
    }
    const auth = locator.get(AuthService);
    expect(auth.isLoggedIn).toBe(!signedOut);
    if (signedOut) {
      // A completed logout empties the roster on the device.
      expect(await app.database.studentProfileDao.getTotalCount()).toBe(0);
      // Only the last request counts here. The stack is cleared, so there is no page behind the
      // login to go back to.
      expect(app.navigation.requests.at(-1)).toEqual({
        operation: 'clearStackAndShow',
        route: '/login-view',
      });
      // This also holds for the pending marks case, where the connection service reports offline:
      // the server is still told once.
      expect(await server.requests({ path: '/v2/auth/logout' })).toHaveLength(1);
    } else {
      expect(await app.database.studentProfileDao.getTotalCount()).toBe(rosterBefore);
      // After "No" or a dismissed sheet, the queued mark must still be there.
      expect(locator.get(AttendanceQueueService).pendingCount).toBe(state.pending ? 1 : 0);
    }
    // The busy flag has to fall on both paths, or the page would stay blocked after a refusal.
    expect(vm.busy).toBe(false);
    vm.dispose();
  });

  it('shows the signed-in profile and redraws when a profile is fetched', async () => {
    locator.registerSingleton(ConfirmationDialogService, new ScriptedConfirmation(null));
    await signedIn({ roster: false, pending: false });
    const vm = new SettingsViewModel();
    vm.init();
    const user = locator.get(UserService);
    // The profile can arrive after the login has returned, so the getters are read once it is
    // there.
    await waitFor(() => user.userProfile !== null, { what: 'the stored profile' });
    expect(vm.userEmail).toBe(DEMO_CREDENTIALS.email);
    // Trimmed, so that a name of nothing but spaces fails.
    expect(vm.userName.trim()).not.toBe('');
    expect(vm.userBranch).toBe(user.userBranch);
    // Covers a demo profile with or without a thumbnail: without one the page falls back to the
    // default picture.
    if (user.userProfile?.profileThumbnailUrl)
      expect(vm.profileUrl).toBe(user.userProfile.profileThumbnailUrl);
    else expect(vm.profileUrl).toBe(DEFAULT_PROFILE_PICTURE);

    let redraws = 0;
    // Added after the first profile is in, so the redraws counted belong to the fetch below. The
    // test asks for at least one, not for an exact number.
    vm.addListener(() => (redraws += 1));
    await locator.get(AuthService).fetchProfile();
    await waitFor(() => redraws > 0, { what: 'a redraw for the fetched profile' });
    vm.dispose();
  });
});
