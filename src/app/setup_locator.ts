/*
 * Fills the shared locator with pairs of a class, which serves as the lookup key, and a factory
 * that builds the object behind it. The call itself builds none of these objects: a factory runs
 * when its key is first looked up, so one factory may ask for another key wherever that key stands
 * in the list. configurePresenters and the root component take their objects from this same
 * locator, so the registrations have to be in place before either runs. The function awaits
 * nothing, so the whole table is filled by the time the call returns its promise; an error thrown
 * on the way turns up as a rejection of that promise, not as a throw at the call.
 */
import { AppBootService } from '../core/Services/app_boot_service';
import { AppUpdateService } from '../core/Services/app_update_service';
import { AssignedClassSelectionService } from '../core/Services/assigned_class_selection_service';
import { AttendanceQueueService } from '../core/Services/attendance_queue_service';
import { AttendanceService } from '../core/Services/attendance_service';
import { AuthService } from '../core/Services/auth_service';
import { BaseApiService } from '../core/Services/base_api_service';
import { TokenRefresher } from '../core/network/token_refresher';
import { ConfirmationDialogService } from '../core/Services/confirmation_dialog_service';
import { ConnectivityService } from '../core/Services/connectivity_service';
import { DailySummaryService } from '../core/Services/daily_summary_service';
import { ExportDestinationService } from '../core/Services/export_destination_service';
import { NotificationService } from '../core/Services/notification_service';
import { OfflineStatusService } from '../core/Services/offline_status_service';
import { PickerService } from '../core/Services/picker_service';
import { StorageService } from '../core/Services/secure_storage_service';
import { SignedInState } from '../core/Services/signed_in_state';
import { KioskSettingService } from '../core/Services/kiosk_setting_service';
import { SyncSettingService } from '../core/Services/sync_setting_service';
import { UpdateDialogService } from '../core/Services/update_dialog_service';
import { UserService } from '../core/Services/user_service';
import { AppDatabase } from '../database/app_database';
import { openAppDatabase } from '../database/open_app_database';
import { AppInfo } from '../platform/app_info/app_info';
import { createCrashReporter } from '../platform/crash_reporter/create_crash_reporter';
import { createAppInfo } from '../platform/app_info/create_app_info';
import { createForegroundWatch } from '../platform/app_state/create_foreground_watch';
import { ForegroundWatch } from '../platform/app_state/foreground_watch';
import { createSecureStore } from '../platform/secure_store/create_secure_store';
import { SecureKeyValueStore } from '../platform/secure_store/secure_key_value_store';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { createHaptics } from '../platform/haptics/create_haptics';
import { Haptics } from '../platform/haptics/haptics';
import { createLocalNotificationsPlugin } from '../platform/notifications/create_local_notifications_plugin';
import { createLaunchSplash } from '../platform/launch_splash/create_launch_splash';
import { LaunchSplash } from '../platform/launch_splash/launch_splash';
import { LocalNotificationsPlugin } from '../platform/notifications/local_notifications_plugin';
import { createNetworkEvents } from '../platform/network/create_network_events';
import { NetworkEvents } from '../platform/network/network_events';
import { createReachabilityProbe } from '../platform/network/create_reachability_probe';
import { ReachabilityProbe } from '../platform/network/reachability_probe';
import { createSoundPlayback } from '../platform/audio/create_sound_playback';
import { SoundPlayback } from '../platform/audio/sound_playback';
import { CameraPermission } from '../platform/camera/camera_permission';
import { createCameraPermission } from '../platform/camera/create_camera_permission';
import { createFiles } from '../platform/files/create_files';
import { createExportFolder } from '../platform/export_folder/create_export_folder';
import { ExportFolder } from '../platform/export_folder/export_folder';
import { Files } from '../platform/files/files';
import { createPackageInstaller } from '../platform/installer/create_package_installer';
import { PackageInstaller } from '../platform/installer/package_installer';
import { createKeepAwake } from '../platform/keep_awake/create_keep_awake';
import { KeepAwake } from '../platform/keep_awake/keep_awake';
import { createLinkOpener } from '../platform/links/create_link_opener';
import { LinkOpener } from '../platform/links/link_opener';
import { createPackageId } from '../platform/package_id/create_package_id';
import { PackageId } from '../platform/package_id/package_id';
import { createServiceWorker } from '../platform/service_worker/create_service_worker';
import { AppServiceWorker } from '../platform/service_worker/service_worker';
import { createRemoteConfig } from '../platform/remote_config/create_remote_config';
import { RemoteConfig } from '../platform/remote_config/remote_config';
import { createSharing } from '../platform/sharing/create_sharing';
import { Sharing } from '../platform/sharing/sharing';
import { locator } from '../shell/app_locator';
import { DialogPresenter } from '../shell/dialog_presenter';
import { NavigationService } from '../shell/navigation_service';
import { SnackbarService } from '../shell/snackbar_service';

/**
 * Registers the production entries, each a lazily created single instance,
 * in the order of the application's registry table. Platform adapters that
 * services reach through the registry come first.
 */
export async function setupLocator(): Promise<void> {
  // Platform adapters.
  locator.registerLazySingleton(CrashReporter, createCrashReporter);
  // The create function is handed over uncalled. Written as createAppInfo() it would run during
  // setup, and its result would be registered in place of a factory. The key has to be a class
  // that exists at run time; an interface or a type-only import is erased and could not serve as
  // one.
  locator.registerLazySingleton(AppInfo, createAppInfo);
  locator.registerLazySingleton(NetworkEvents, createNetworkEvents);
  locator.registerLazySingleton(ReachabilityProbe, createReachabilityProbe);
  locator.registerLazySingleton(Haptics, createHaptics);
  locator.registerLazySingleton(LaunchSplash, createLaunchSplash);
  locator.registerLazySingleton(CameraPermission, createCameraPermission);
  locator.registerLazySingleton(KeepAwake, createKeepAwake);
  locator.registerLazySingleton(SoundPlayback, createSoundPlayback);
  locator.registerLazySingleton(Files, createFiles);
  locator.registerLazySingleton(Sharing, createSharing);
  locator.registerLazySingleton(RemoteConfig, createRemoteConfig);
  locator.registerLazySingleton(PackageInstaller, createPackageInstaller);
  locator.registerLazySingleton(PackageId, createPackageId);
  locator.registerLazySingleton(AppServiceWorker, createServiceWorker);
  locator.registerLazySingleton(ForegroundWatch, createForegroundWatch);
  locator.registerLazySingleton(LinkOpener, createLinkOpener);
  locator.registerLazySingleton(SecureKeyValueStore, createSecureStore);
  locator.registerLazySingleton(ExportFolder, createExportFolder);

  // Long-lived services.
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  // Built without arguments, as are the other services made with a plain constructor call here.
  // The table therefore does not show what such a service depends on, and changing or removing an
  // entry means searching for lookups of its key elsewhere.
  locator.registerLazySingleton(StorageService, () => new StorageService());
  locator.registerLazySingleton(AuthService, () => new AuthService());
  // A second key for the AuthService object, not a second object. If SignedInState is looked up
  // first, this factory looks up AuthService, which builds it, and both keys then give that one
  // instance; in the opposite order the existing instance is returned. With a new AuthService()
  // here, the two keys would hold separate objects whose state could differ.
  locator.registerLazySingleton(SignedInState, () => locator.get(AuthService));
  locator.registerLazySingleton(AttendanceService, () => new AttendanceService());
  locator.registerLazySingleton(TokenRefresher, () => new TokenRefresher());
  locator.registerLazySingleton(BaseApiService, () => new BaseApiService());
  // One instance has to serve all users of this key. The history bridge reads the presenter's
  // sheets list to decide whether the browser's Forward must wait, so a sheet shown through
  // another instance would go unnoticed there.
  locator.registerLazySingleton(DialogPresenter, () => new DialogPresenter());
  locator.registerLazySingleton(PickerService, () => new PickerService());
  // configurePresenters looks this key up before the root draws, so in that sequence the object
  // already exists when the first message is shown.
  locator.registerLazySingleton(SnackbarService, () => new SnackbarService());
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  locator.registerLazySingleton(AttendanceQueueService, () => new AttendanceQueueService());
  locator.registerLazySingleton(OfflineStatusService, () => new OfflineStatusService());
  locator.registerLazySingleton(NotificationService, () => new NotificationService());
  // A platform create function among the services. Its place does not decide when the plugin is
  // built, because that waits for the first lookup.
  locator.registerLazySingleton(LocalNotificationsPlugin, createLocalNotificationsPlugin);
  // The arrow function is needed because this constructor takes options. openAppDatabase is passed
  // as a function and not called here, so neither registering the entry nor evaluating the options
  // object opens the database; AppDatabase receives the opener and holds the decision when to call
  // it.
  locator.registerLazySingleton(AppDatabase, () => new AppDatabase({ checked: openAppDatabase }));
  locator.registerLazySingleton(UserService, () => new UserService());
  locator.registerLazySingleton(DailySummaryService, () => new DailySummaryService());
  locator.registerLazySingleton(ExportDestinationService, () => new ExportDestinationService());
  locator.registerLazySingleton(SyncSettingService, () => new SyncSettingService());
  locator.registerLazySingleton(KioskSettingService, () => new KioskSettingService());
  // Registration only makes the service available. No line of this function looks it up, so its
  // constructor has not run when setup ends.
  locator.registerLazySingleton(AppBootService, () => new AppBootService());
  locator.registerLazySingleton(UpdateDialogService, () => new UpdateDialogService());
  locator.registerLazySingleton(AppUpdateService, () => new AppUpdateService());
  // The lookup's result is dropped because only its effect counts: it builds the presenter if none
  // exists yet. After configurePresenters has run it merely finds the existing one; it matters
  // when this service is asked for earlier, or where that step was left out.
  locator.registerLazySingleton(ConfirmationDialogService, () => {
    // The dialog presenter must exist before the service that shows through it.
    locator.get(DialogPresenter);
    // The explicit return is required because this factory has a block body. Without it the arrow
    // function would give undefined, and the locator would receive that instead of the service.
    return new ConfirmationDialogService();
  });
  // The last entry, after which the promise resolves with nothing looked up: the locator.get calls
  // above sit inside factories and run only when their own keys are requested.
  locator.registerLazySingleton(
    AssignedClassSelectionService,
    () => new AssignedClassSelectionService(),
  );
}
