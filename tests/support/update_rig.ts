import { locator } from '../../src/shell/app_locator';
import { DialogPresenter, type SheetRequest } from '../../src/shell/dialog_presenter';
import {
  AppUpdateService,
  type AppUpdateServiceOptions,
} from '../../src/core/Services/app_update_service';
import {
  type ScreenContext,
  UpdateDialogService,
} from '../../src/core/Services/update_dialog_service';
import type { ErrorDialogData } from '../../src/model/error_dialog_data';
import type { UpdateDialogData } from '../../src/model/update_dialog_data';
import { ForegroundWatch } from '../../src/platform/app_state/foreground_watch';
import { BuildFlavorHelper } from '../../src/platform/build_info/build_flavor_helper';
import { Files } from '../../src/platform/files/files';
import { PackageInstaller } from '../../src/platform/installer/package_installer';
import { LinkOpener } from '../../src/platform/links/link_opener';
import { PackageId } from '../../src/platform/package_id/package_id';
import { RemoteConfig } from '../../src/platform/remote_config/remote_config';
import { AppServiceWorker } from '../../src/platform/service_worker/service_worker';
import { FixedPackageId } from './fixed_package_id';
import type { RecordingCrashReporter } from './recording_crash_reporter';
import { RecordingForegroundWatch } from './recording_foreground_watch';
import { RecordingFiles } from './recording_files';
import { RecordingLinkOpener } from './recording_link_opener';
import { RecordingPackageInstaller } from './recording_package_installer';
import { RecordingRemoteConfig } from './recording_remote_config';
import { RecordingServiceWorker } from './recording_service_worker';
import { freshRegistry } from './service_registry';

/** A screen whose disappearance a test decides. */
export class TestScreen implements ScreenContext {
  mounted = true;
}

export interface UpdateRig {
  service: AppUpdateService;
  remote: RecordingRemoteConfig;
  files: RecordingFiles;
  installer: RecordingPackageInstaller;
  links: RecordingLinkOpener;
  packageId: FixedPackageId;
  crash: RecordingCrashReporter;
  presenter: DialogPresenter;
  /** The user leaving the app and coming back: `foreground.comeBack()`. */
  foreground: RecordingForegroundWatch;
  serviceWorker: RecordingServiceWorker;
  screen: TestScreen;
  /** Kinds of the sheets open now, bottom first. */
  openKinds(): string[];
  /** Every sheet ever opened, in order. */
  opened: SheetRequest[];
  updateDialog(): UpdateDialogData | undefined;
  errorDialogs(): ErrorDialogData[];
  /** Presses "Update Now" on the open update dialog. */
  pressUpdateNow(): void;
}

/**
 * The update service over recording fakes, with a real dialog presenter that
 * has a host, so dialogs open and can be answered. The application's version
 * is `version`; the build is a side-loaded one when `sideload` holds.
 */
export function updateRig(
  options: {
    version?: string;
    sideload?: boolean;
    /** Another remote config than the recording one (whose `remote` then goes unread). */
    remoteConfig?: RemoteConfig;
    /** The web build, which loads its newest build instead of going to the store. */
    web?: boolean;
  } & AppUpdateServiceOptions = {},
): UpdateRig {
  const { crash } = freshRegistry('http://127.0.0.1:9', {
    APP_VERSION: options.version ?? '1.2.0',
  });
  // Not a React hook: the flavour helper's test seam only shares the prefix.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  BuildFlavorHelper.useSourceForTests(async () => (options.sideload ? 'sideload' : 'store'));
  const remote = new RecordingRemoteConfig();
  const files = new RecordingFiles();
  const installer = new RecordingPackageInstaller();
  const links = new RecordingLinkOpener();
  const packageId = new FixedPackageId('com.example.attendance');
  const presenter = new DialogPresenter();
  presenter.attachHost();
  const foreground = new RecordingForegroundWatch();
  const serviceWorker = new RecordingServiceWorker(options.web ?? false);
  locator.registerSingleton(ForegroundWatch, foreground);
  locator.registerSingleton(AppServiceWorker, serviceWorker);
  locator.registerSingleton(RemoteConfig, options.remoteConfig ?? remote);
  locator.registerSingleton(Files, files);
  locator.registerSingleton(PackageInstaller, installer);
  locator.registerSingleton(LinkOpener, links);
  locator.registerSingleton(PackageId, packageId);
  locator.registerSingleton(DialogPresenter, presenter);
  locator.registerLazySingleton(UpdateDialogService, () => new UpdateDialogService());
  const opened: SheetRequest[] = [];
  presenter.addListener(() => {
    for (const sheet of presenter.sheets) {
      if (!opened.includes(sheet)) opened.push(sheet);
    }
  });
  const service = new AppUpdateService({ downloadIdleTimeoutMs: options.downloadIdleTimeoutMs });
  return {
    service,
    remote,
    files,
    installer,
    links,
    packageId,
    crash,
    presenter,
    foreground,
    serviceWorker,
    screen: new TestScreen(),
    opened,
    openKinds: () => presenter.sheets.map((sheet) => sheet.kind),
    updateDialog: () => {
      const sheet = presenter.sheets.find((open) => open.kind === 'update');
      return sheet?.kind === 'update' ? sheet.data : undefined;
    },
    errorDialogs: () => opened.flatMap((sheet) => (sheet.kind === 'error' ? [sheet.data] : [])),
    pressUpdateNow: () => {
      const sheet = presenter.sheets.find((open) => open.kind === 'update');
      if (sheet === undefined) throw new Error('No update dialog is open');
      presenter.close(sheet.id, true);
    },
  };
}

/** Lets queued promise callbacks and zero-delay timers (the next frame) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
