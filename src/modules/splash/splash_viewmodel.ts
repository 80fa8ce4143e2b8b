import { locator } from '../../shell/app_locator';
import { DialogPresenter } from '../../shell/dialog_presenter';
import { NavigationService } from '../../shell/navigation_service';
import { Routes } from '../../shell/route_names';
import { AppBootService } from '../../core/Services/app_boot_service';
import { AuthService } from '../../core/Services/auth_service';
import { NotificationService } from '../../core/Services/notification_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { AppDatabase } from '../../database/app_database';
import { DatabaseResetError, type DatabaseReset } from '../../database/database_recovery';
import { LaunchSplash } from '../../platform/launch_splash/launch_splash';
import { databaseResetFailure, databaseResetNotice } from './database_reset_notice';

/** How long the splash stays before the first route is chosen. */
export const SPLASH_WAIT_MS = 2000;

/** The first route: waits, then opens the main frame for a signed-in user or the login screen. */
export class SplashViewModel extends BaseViewModel {
  private readonly _launchSplash: LaunchSplash;
  private readonly _auth: AuthService;
  private readonly _navigation: NavigationService;
  private readonly _boot: AppBootService;
  private readonly _notifications: NotificationService;
  private readonly _database: AppDatabase;

  constructor() {
    super();
    this._launchSplash = locator.get(LaunchSplash);
    this._auth = locator.get(AuthService);
    this._navigation = locator.get(NavigationService);
    // Created now, signed in or not: its connectivity listener must also
    // serve a user who signs in after this screen, when the connection returns.
    this._boot = locator.get(AppBootService);
    this._notifications = locator.get(NotificationService);
    this._database = locator.get(AppDatabase);
  }

  /** Runs once, when the splash screen is first built. */
  async initialise(): Promise<void> {
    // Not waited for: this screen looks the same, and a launch splash that
    // is slow to go (or fails to) must not hold up the first route.
    void this._launchSplash.hide().catch(() => undefined);
    await this.runBusy(async () => {
      // Opened (and checked) during the wait, so a replaced file is told of
      // before the first screen shows its empty figures.
      const opened = this._database.opened().then(
        (reset) => ({ reset, error: null }),
        (error: unknown) => ({ reset: null, error }),
      );
      await new Promise<void>((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
      // A stored user that cannot be read counts as signed out.
      await this._auth.ensureInitialized().catch(() => undefined);
      const { reset, error } = await opened;
      // A splash that went away meanwhile (a reload during development) chooses nothing.
      if (this.isDisposed) return;
      this._tellDatabaseOpen(reset, error);
      if (this._auth.isLoggedIn) {
        this._navigation.clearStackAndShow(Routes.main);
        // The main frame does not wait for the boot run.
        void this._boot.boot();
      } else {
        this._navigation.clearStackAndShow(Routes.login);
      }
      // A notification tap that started the app (or came meanwhile) opens the
      // pending records over the main frame; at the login screen it is dropped.
      void this._notifications.openTapAfterStart();
    });
  }

  /**
   * Once per process: the open that replaced the file happens once. Any
   * other failed open is left to the statements that meet it.
   */
  private _tellDatabaseOpen(reset: DatabaseReset | null, error: unknown): void {
    // Looked up only then: nearly every start has nothing to tell.
    if (reset !== null) {
      locator.get(DialogPresenter).show('custom', databaseResetNotice(reset));
    } else if (error instanceof DatabaseResetError) {
      locator.get(DialogPresenter).show('error', databaseResetFailure(error.message));
    }
  }
}
