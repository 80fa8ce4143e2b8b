// The forced update. Each new main frame asks remote config for the version
// every user must run; when forcing is on and ours differs, a dialog that
// cannot be dismissed leads to the store or, in a side-loaded build, to a
// download handed to the system installer; the web build loads its newest
// deployed build instead. Leaving for the store or the installer and coming
// back without updating does not get the user in: each return to the
// foreground checks again, and the dialog returns while the requirement
// holds (and goes once it is lifted).
//
// Failure policy: nothing here throws to its caller. A remote-config fetch
// that fails (offline is normal) is recorded as non-fatal and shows nothing
// new (a dialog already shown stays). A failed store launch is recorded; a
// failed download or install is recorded and told in the "Update Failed"
// dialog. Downloads go over https only and give up when no bytes arrive for
// a while, so the progress dialog, which cannot be closed, never outlives a
// stalled transfer.

import { locator } from '../../shell/app_locator';
import type { SheetHandle } from '../../shell/dialog_presenter';
import { AppConfig } from '../../config/app_config';
import { ProgressValue } from '../../model/progress_value';
import { BuildFlavorHelper } from '../../platform/build_info/build_flavor_helper';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { Files, type StoredFile } from '../../platform/files/files';
import { ForegroundWatch } from '../../platform/app_state/foreground_watch';
import { PackageInstaller } from '../../platform/installer/package_installer';
import { LinkOpener } from '../../platform/links/link_opener';
import { PackageId } from '../../platform/package_id/package_id';
import { RemoteConfig, RemoteConfigKeys } from '../../platform/remote_config/remote_config';
import { AppServiceWorker } from '../../platform/service_worker/service_worker';
import { isForcedUpdateDue } from './force_update_rule';
import { downloadWithIdleTimeout } from './idle_timeout_download';
import { type ScreenContext, UpdateDialogService } from './update_dialog_service';
import { UPDATE_FAILURE_TEXTS } from './update_failure_texts';
import { updateFileName } from './update_file_name';

const SERVICE = 'AppUpdateService';
const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Longest wait for the next bytes of an update download. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;

export { UPDATE_FAILURE_TEXTS };

export const UPDATE_REASONS = {
  check: 'AppUpdateService.checkAndShowForceUpdateDialog failed',
  store: 'Failed to launch Play Store or update URL: ',
  download: 'Failed to download and install APK: ',
  newestBuild: 'Failed to load the newest web build',
} as const;

/** How an update left the app: for the store or installer, still here, or being replaced. */
type UpdateOutcome = 'left' | 'stayed' | 'replacing';

/** What the remote values ask for when the update is due. */
interface Requirement {
  message: string;
  url: string;
}

export interface AppUpdateServiceOptions {
  downloadIdleTimeoutMs?: number;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The address when it is https, else none. */
function httpsAddress(url: string): URL | null {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** An address as reports may carry it: a signed download link's query is a credential. */
function reportedAddress(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** After the frame being drawn now: the dialog needs the screen that asked under it. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

export class AppUpdateService {
  private readonly _remoteConfig = locator.get(RemoteConfig);
  private readonly _dialogs = locator.get(UpdateDialogService);
  private readonly _files = locator.get(Files);
  private readonly _installer = locator.get(PackageInstaller);
  private readonly _packageId = locator.get(PackageId);
  private readonly _links = locator.get(LinkOpener);
  private readonly _serviceWorker = locator.get(AppServiceWorker);
  private readonly _foreground = locator.get(ForegroundWatch);
  private readonly _idleTimeoutMs: number;
  /** The newest screen that asked: returns to the foreground check again for it. */
  private _screen: ScreenContext | null = null;
  private _stopWatching: (() => void) | null = null;
  private _fetching = false;
  private _updating = false;
  private _returnedWhileUpdating = false;
  /** The page is going over to a newer build: nothing more is shown over it. */
  private _replacing = false;
  /** What the last fetch that came through asked for; kept when a later one fails. */
  private _lastRequirement: Requirement | null = null;

  constructor(options: AppUpdateServiceOptions = {}) {
    this._idleTimeoutMs = options.downloadIdleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS;
  }

  /**
   * Shows the update dialog when forcing is on and the remote version differs
   * from ours; from then on, while `context` is shown, every return to the
   * foreground checks again. Ends when this check's dialog has closed.
   */
  async checkAndShowForceUpdateDialog(context: ScreenContext): Promise<void> {
    this._watchForeground(context);
    await this._enforce(context);
  }

  private _watchForeground(context: ScreenContext): void {
    this._screen = context;
    this._stopWatching ??= this._foreground.onReturn(() => this._onForegroundReturn());
  }

  private _onForegroundReturn(): void {
    const screen = this._screen;
    if (screen === null || !screen.mounted) {
      // The frame is gone (signed out): the next one starts watching again.
      this._stopWatching?.();
      this._stopWatching = null;
      this._screen = null;
      return;
    }
    // Back from the store or the installer: checked once that call has ended.
    if (this._updating) {
      this._returnedWhileUpdating = true;
      return;
    }
    // A check on its way answers this return too.
    if (this._fetching) return;
    void this._enforce(screen);
  }

  /** One check: the dialog while the requirement holds, none once it is lifted. */
  private async _enforce(context: ScreenContext): Promise<void> {
    let requirement: Requirement | null;
    this._fetching = true;
    try {
      requirement = await this._requirement();
      this._lastRequirement = requirement;
    } catch (error) {
      // Mostly a fetch without a connection: the next check asks again.
      await reportNonFatal(error, UPDATE_REASONS.check, {
        service: SERVICE,
        method: 'checkAndShowForceUpdateDialog',
      });
      // Going offline is no way past a requirement already known to hold.
      requirement = this._lastRequirement;
    } finally {
      this._fetching = false;
    }
    if (requirement === null) {
      this._dialogs.closeForceUpdateDialog();
      return;
    }
    if (!this._mayShow(context)) return;
    await afterNextFrame();
    if (!this._mayShow(context)) return;
    const { message, url } = requirement;
    await this._dialogs.showForceUpdateDialog(context, message, () => this._update(url, context));
  }

  /** The dialog goes over a shown screen, once, and never over an update under way. */
  private _mayShow(context: ScreenContext): boolean {
    return (
      context.mounted &&
      !this._updating &&
      !this._replacing &&
      !this._dialogs.isForceUpdateDialogOpen
    );
  }

  private async _requirement(): Promise<Requirement | null> {
    await this._remoteConfig.fetchAndActivate();
    const due = isForcedUpdateDue({
      current: AppConfig.version,
      latest: this._remoteConfig.getString(RemoteConfigKeys.androidLatestVersion),
      forced: this._remoteConfig.getBoolean(RemoteConfigKeys.androidForceUpdateEnabled),
    });
    if (!due) return null;
    return {
      message: this._remoteConfig.getString(RemoteConfigKeys.updateMessage),
      url: this._remoteConfig.getString(RemoteConfigKeys.androidUpdateUrl),
    };
  }

  /** "Update Now": then, while the old version is still in front, the requirement returns. */
  private async _update(url: string, context: ScreenContext): Promise<void> {
    this._updating = true;
    this._returnedWhileUpdating = false;
    let outcome: UpdateOutcome;
    try {
      outcome = await this._runUpdate(url, context);
    } finally {
      this._updating = false;
    }
    if (outcome === 'replacing') this._replacing = true;
    if (outcome === 'stayed' || (outcome === 'left' && this._returnedWhileUpdating)) {
      void this._enforce(context);
    }
  }

  private async _runUpdate(url: string, context: ScreenContext): Promise<UpdateOutcome> {
    if (this._serviceWorker.loadsUpdates) return this._loadNewestBuild(context);
    if (await BuildFlavorHelper.isSideload()) await this.downloadAndInstallApk(url, context);
    else await this.openPlayStoreOrURL(url);
    return 'left';
  }

  /**
   * The web build: loads the newest deployed build, which replaces the page;
   * says so when there is none newer, or when it could not be loaded.
   */
  private async _loadNewestBuild(context: ScreenContext): Promise<UpdateOutcome> {
    const progress = new ProgressValue();
    const dialog = context.mounted ? this._dialogs.showBuildLoadingDialog(context, progress) : null;
    try {
      if ((await this._serviceWorker.loadNewestBuild()) === 'loading') {
        // The page goes over to the new build; the dialog stays until it has.
        progress.value = 1;
        return 'replacing';
      }
      dialog?.close();
      await this._dialogs.showErrorDialog(
        context,
        UPDATE_FAILURE_TEXTS.noNewerBuildTitle,
        UPDATE_FAILURE_TEXTS.noNewerBuildMessage,
      );
    } catch (error) {
      dialog?.close();
      await reportNonFatal(error, UPDATE_REASONS.newestBuild, {
        service: SERVICE,
        method: '_loadNewestBuild',
      });
      await this._dialogs.showErrorDialog(
        context,
        UPDATE_FAILURE_TEXTS.failedTitle,
        `${UPDATE_FAILURE_TEXTS.loadFailedMessage}${textOf(error)}`,
      );
    }
    progress.dispose();
    return 'stayed';
  }

  /** The store app's page of this app, else the store's web page, else `url` (https only). */
  async openPlayStoreOrURL(url: string): Promise<void> {
    if (url === '') return;
    try {
      const id = encodeURIComponent(await this._packageId.get());
      const storeLink = `market://details?id=${id}`;
      if (await this._opened(storeLink)) return;
      const webPage = `https://play.google.com/store/apps/details?id=${id}`;
      if (await this._links.canOpen(webPage)) {
        await this._links.open(webPage);
        return;
      }
      // The last resort comes from remote config: only a web address may open.
      const fallback = httpsAddress(url);
      if (fallback === null) throw new Error(UPDATE_FAILURE_TEXTS.notHttps);
      await this._links.open(fallback.href);
    } catch (error) {
      const address = reportedAddress(url);
      await reportNonFatal(error, `${UPDATE_REASONS.store}${address}`, {
        service: SERVICE,
        method: 'openPlayStoreOrURL',
        url: address,
      });
    }
  }

  /** Side-loaded builds: downloads the package with its progress shown and starts the installer. */
  async downloadAndInstallApk(url: string, context: ScreenContext): Promise<void> {
    if (url === '' || !context.mounted) return;
    const address = httpsAddress(url);
    if (address === null) {
      await this._downloadFailed(url, new Error(UPDATE_FAILURE_TEXTS.notHttps), context);
      return;
    }
    if (!(await this._requestInstallPermission())) {
      void this._dialogs.showErrorDialog(
        context,
        UPDATE_FAILURE_TEXTS.permissionTitle,
        UPDATE_FAILURE_TEXTS.permissionMessage,
      );
      return;
    }
    const progress = new ProgressValue();
    let dialog: SheetHandle<never> | null = null;
    if (context.mounted) dialog = this._dialogs.showProgressDialog(context, progress);
    try {
      const name = updateFileName(address);
      // Only ever this one file: the name cannot reach outside the folder.
      await this._files.delete('updates', name);
      const stored = await downloadWithIdleTimeout(this._files, {
        url: address.href,
        folder: 'updates',
        name,
        mimeType: APK_MIME_TYPE,
        idleTimeoutMs: this._idleTimeoutMs,
        onProgress: ({ received, total }) => {
          if (total !== null && total > 0) progress.value = received / total;
        },
      });
      dialog?.close();
      const info = await this._files.info('updates', name);
      if (!info.exists || info.size === 0) throw new Error(UPDATE_FAILURE_TEXTS.emptyFile);
      await this._installApk(stored);
    } catch (error) {
      dialog?.close();
      await this._downloadFailed(url, error, context);
    } finally {
      // Closed whether or not the screen is still there: nothing else could close it.
      dialog?.close();
      progress.dispose();
    }
  }

  /** Whether packages may be installed, after sending the user to the setting if not. */
  private async _requestInstallPermission(): Promise<boolean> {
    try {
      return await this._askInstallPermission();
    } catch {
      // The installer itself will ask, or fail with its own message.
      return true;
    }
  }

  private async _askInstallPermission(): Promise<boolean> {
    if (await this._installer.canRequestPackageInstalls()) return true;
    await this._installer.openInstallPermissionSettings();
    return this._installer.canRequestPackageInstalls();
  }

  /** Hands the package to the system installer through a content URI. */
  private async _installApk(file: StoredFile): Promise<void> {
    let granted: boolean;
    try {
      granted = await this._askInstallPermission();
    } catch (error) {
      throw new Error(`${UPDATE_FAILURE_TEXTS.installError}${textOf(error)}`);
    }
    if (!granted) throw new Error(UPDATE_FAILURE_TEXTS.permissionError);
    try {
      await this._installer.install(await this._files.contentUri(file));
    } catch (error) {
      throw new Error(`${UPDATE_FAILURE_TEXTS.installError}${textOf(error)}`);
    }
  }

  private async _opened(link: string): Promise<boolean> {
    try {
      if (!(await this._links.canOpen(link))) return false;
      await this._links.open(link);
      return true;
    } catch {
      return false;
    }
  }

  private async _downloadFailed(url: string, error: unknown, context: ScreenContext) {
    const address = reportedAddress(url);
    await reportNonFatal(error, `${UPDATE_REASONS.download}${address}`, {
      service: SERVICE,
      method: 'downloadAndInstallApk',
      url: address,
    });
    void this._dialogs.showErrorDialog(
      context,
      UPDATE_FAILURE_TEXTS.failedTitle,
      `${UPDATE_FAILURE_TEXTS.failedMessage}${textOf(error)}`,
    );
  }
}
