/*
 * Drives AppUpdateService through a rig of fakes for remote values, dialogs, links, files, the
 * installer and crash reports. The groups follow one path: the version check opens the update
 * dialog, and its button leads to the store or, in a side-loaded build, to a download that is
 * handed to the installer. A check stays pending until the button is pressed, so these tests start
 * it, let it settle, press and then await it. Failures do not reject the calls, so they are looked
 * for in error dialogs and non-fatal reports.
 */
import {
  UPDATE_FAILURE_TEXTS,
  UPDATE_REASONS,
} from '../../../src/core/Services/app_update_service';
import { UPDATE_DIALOG_TEXTS } from '../../../src/core/Services/update_dialog_service';
import type { ProgressDialogData } from '../../../src/model/progress_dialog_data';
import { settle, updateRig, type UpdateRig } from '../../support/update_rig';

const APK_URL = 'https://updates.example.org/releases/attendance-2.0.0.apk';
const FAILED_PREFIX = UPDATE_FAILURE_TEXTS.failedMessage;

/**
 * Sets remote values that by themselves make the check show its dialog. The caller's entries are
 * spread last, so they override these defaults.
 */
function forced(rig: UpdateRig, values: Record<string, string | boolean>): void {
  rig.remote.remote = {
    android_latest_version: '2.0.0',
    android_force_update_enabled: true,
    ...values,
  };
}

/** Every value the progress dialogs were at, as the download moved them. */
function followProgress(rig: UpdateRig): number[] {
  const seen: number[] = [];
  // The progress value belongs to a sheet that does not exist yet, so it is picked up when the
  // presenter reports a change.
  rig.presenter.addListener(() => {
    for (const sheet of rig.presenter.sheets) {
      if (sheet.kind !== 'progress') continue;
      const data: ProgressDialogData = sheet.data;
      // The presenter can notify again while the same sheet is open; a second listener would then
      // record the values twice.
      if (!data.progress.hasListeners) {
        data.progress.addListener(() => seen.push(data.progress.value));
      }
    }
  });
  return seen;
}

describe('AppUpdateService.checkAndShowForceUpdateDialog', () => {
  // The check looks for a difference and not for a newer version: with 1.2.0 installed, 1.1.9
  // shows the dialog just as 1.10.0 does. Spaces around either version are ignored, so '1.2.0 '
  // equals ' 1.2.0'.
  it.each<[string, string, Record<string, string | boolean>, boolean]>([
    // case, our version, remote values, dialog shown
    ['forcing off', '1.2.0', { android_force_update_enabled: false }, false],
    ['the same version', '1.2.0', { android_latest_version: '1.2.0' }, false],
    [
      'a version that differs only by spaces',
      '1.2.0 ',
      { android_latest_version: ' 1.2.0' },
      false,
    ],
    ['no remote version', '1.2.0', { android_latest_version: '' }, false],
    ['a lower remote version', '1.2.0', { android_latest_version: '1.1.9' }, true],
    ['a higher remote version', '1.2.0', { android_latest_version: '1.10.0' }, true],
  ])('%s', async (_case, version, values, shown) => {
    const rig = updateRig({ version });
    forced(rig, values);

    // Not awaited yet: in the rows that show the dialog, the promise settles after the press
    // below, and awaiting it here would hang the test.
    const check = rig.service.checkAndShowForceUpdateDialog(rig.screen);
    await settle();

    expect(rig.openKinds()).toEqual(shown ? ['update'] : []);
    if (shown) {
      rig.pressUpdateNow();
      expect(rig.openKinds()).toEqual([]);
    }
    await check;
    expect(rig.crash.errors).toEqual([]);
  });

  it.each<[string, string]>([
    ['the remote message', 'Version 2.0.0 fixes the roster sync.'],
    ['the built-in text for an empty message', ''],
  ])('shows %s in a dialog that only its button closes', async (_case, message) => {
    const rig = updateRig();
    forced(rig, { update_message: message });

    const check = rig.service.checkAndShowForceUpdateDialog(rig.screen);
    await settle();

    expect(rig.updateDialog()).toEqual({
      title: 'Update Required',
      message: message === '' ? UPDATE_DIALOG_TEXTS.defaultMessage : message,
      buttonText: 'Update Now',
    });
    // A tap outside, the back button and Escape all come to this.
    expect(rig.presenter.dismissTop()).toBe(true);
    expect(rig.openKinds()).toEqual(['update']);
    rig.pressUpdateNow();
    await check;
  });

  it('shows nothing and reports a non-fatal when the fetch fails (offline)', async () => {
    const rig = updateRig();
    // These values would force an update, so the empty opened list below is due to the failed
    // fetch alone.
    forced(rig, {});
    rig.remote.failure = new Error('Network Error');

    await rig.service.checkAndShowForceUpdateDialog(rig.screen);

    expect(rig.opened).toEqual([]);
    expect(rig.crash.errors).toEqual([
      expect.objectContaining({
        reason: UPDATE_REASONS.check,
        fatal: false,
        keys: { service: 'AppUpdateService', method: 'checkAndShowForceUpdateDialog' },
      }),
    ]);
  });

  it('shows nothing once the screen that asked is gone', async () => {
    const rig = updateRig();
    forced(rig, {});

    const check = rig.service.checkAndShowForceUpdateDialog(rig.screen);
    // The flag is cleared in the same turn as the call, so the screen is present when the check
    // starts and gone by the time a dialog could open.
    rig.screen.mounted = false;
    await check;

    expect(rig.opened).toEqual([]);
  });

  it('"Update Now" with no update address closes the dialog and does nothing else', async () => {
    // Both kinds of build are tried, as they part ways after the press: one would ask for a link,
    // the other would use the installer and files.
    for (const sideload of [false, true]) {
      const rig = updateRig({ sideload });
      forced(rig, { android_update_url: '' });
      const check = rig.service.checkAndShowForceUpdateDialog(rig.screen);
      await settle();
      rig.pressUpdateNow();
      await check;

      expect(rig.openKinds()).toEqual([]);
      expect([rig.links.asked, rig.installer.calls, rig.files.calls]).toEqual([[], [], []]);
    }
  });

  it('a side-loaded build downloads and installs after "Update Now"', async () => {
    const rig = updateRig({ sideload: true });
    forced(rig, { android_update_url: APK_URL });
    rig.files.downloadProgress = [{ received: 512, total: 1024 }];

    const check = rig.service.checkAndShowForceUpdateDialog(rig.screen);
    await settle();
    rig.pressUpdateNow();
    await check;

    // opened also remembers sheets that have since closed, so it gives the whole sequence, while
    // openKinds lists what is on screen now.
    expect(rig.opened.map((sheet) => sheet.kind)).toEqual(['update', 'progress']);
    expect(rig.installer.installed).toEqual(['content://updates/attendance-2.0.0.apk']);
    expect(rig.links.asked).toEqual([]);
  });
});

describe('AppUpdateService.openPlayStoreOrURL', () => {
  const STORE = 'market://details?id=com.example.attendance';
  const WEB = 'https://play.google.com/store/apps/details?id=com.example.attendance';
  const FALLBACK = 'https://school.example.org/get-the-app';

  // Three addresses are tried in order: the store app, its web page, then the address passed in.
  // openable holds the prefixes that get a yes when asked about. With none of them, FALLBACK is
  // opened all the same. In the last row 'market:' is in both lists, and the failure wins over the
  // yes.
  it.each<[string, string[], string[], string[]]>([
    // case, openable prefixes, prefixes whose question fails, opened
    ['the store app when it is there', ['market:', 'https:'], [], [STORE]],
    ['else the store web page', ['https://play.google.com'], [], [WEB]],
    ['else the address itself', [], [], [FALLBACK]],
    [
      'the web page when asking about the store app fails',
      ['market:', 'https:'],
      ['market:'],
      [WEB],
    ],
  ])('opens %s', async (_case, openable, failing, opened) => {
    const rig = updateRig();
    rig.links.openable = openable;
    for (const prefix of failing) rig.links.askFailures[prefix] = new Error('No activity');

    await rig.service.openPlayStoreOrURL(FALLBACK);

    expect(rig.links.opened).toEqual(opened);
    // A failed question about the store app counts as a no and is not reported, which is how the
    // last row reaches the web page without an error.
    expect(rig.crash.errors).toEqual([]);
  });

  it('reports a failure past the store app as non-fatal with its keys', async () => {
    const rig = updateRig();
    // This failure hits the https question, which comes after the store app. It is not passed over
    // like a failure there: nothing is opened and one report is made.
    rig.links.askFailures['https:'] = new Error('No activity');

    await rig.service.openPlayStoreOrURL(FALLBACK);

    expect(rig.links.opened).toEqual([]);
    expect(rig.crash.errors).toEqual([
      expect.objectContaining({
        reason: `${UPDATE_REASONS.store}${FALLBACK}`,
        fatal: false,
        keys: { service: 'AppUpdateService', method: 'openPlayStoreOrURL', url: FALLBACK },
      }),
    ]);
  });

  it('does nothing at all for an empty address', async () => {
    const rig = updateRig();
    await rig.service.openPlayStoreOrURL('');
    // Zero lookups show that the empty address is turned away before the package id, needed for
    // the store addresses, is even read.
    expect([rig.packageId.lookups, rig.links.asked]).toEqual([0, []]);
  });

  it('opens no fallback that is not https, and reports it without the query', async () => {
    const rig = updateRig();
    await rig.service.openPlayStoreOrURL('intent://install?token=secret#Intent;end');

    expect(rig.links.opened).toEqual([]);
    expect(rig.crash.errors).toEqual([
      expect.objectContaining({
        reason: `${UPDATE_REASONS.store}intent://install`,
        keys: {
          service: 'AppUpdateService',
          method: 'openPlayStoreOrURL',
          url: 'intent://install',
        },
      }),
    ]);
  });
});

describe('AppUpdateService.downloadAndInstallApk', () => {
  it('downloads with progress into the update folder and hands a content URI to the installer', async () => {
    const rig = updateRig();
    rig.files.downloadProgress = [
      { received: 100, total: null },
      { received: 512, total: 1024 },
      { received: 1024, total: 1024 },
    ];
    // Must be attached before the call, since the progress dialog opens and closes within it.
    const progress = followProgress(rig);

    await rig.service.downloadAndInstallApk(APK_URL, rig.screen);

    // A report without a length changes nothing; 512 of 1024 is 50 %.
    expect(progress).toEqual([0.5, 1]);
    // A file left under the same name is deleted first, so it cannot be taken for the new
    // download. The info call then looks at the result before a content URI is requested for it.
    // The contentUri call carries no name, hence the empty text.
    expect(rig.files.calls.map((call) => [call.method, 'name' in call ? call.name : ''])).toEqual([
      ['delete', 'attendance-2.0.0.apk'],
      ['download', 'attendance-2.0.0.apk'],
      ['info', 'attendance-2.0.0.apk'],
      ['contentUri', ''],
    ]);
    expect(rig.installer.installed).toEqual(['content://updates/attendance-2.0.0.apk']);
    expect(rig.openKinds()).toEqual([]);
    expect(rig.crash.errors).toEqual([]);
  });

  it('asks for the install permission and stops when it is refused', async () => {
    const rig = updateRig();
    rig.installer.allowed = false;

    await rig.service.downloadAndInstallApk(APK_URL, rig.screen);

    // The permission is asked about again after the settings screen, because the user may have
    // granted it there. Here allowed stays false, so the second answer ends the run.
    expect(rig.installer.calls).toEqual([
      'canRequestPackageInstalls',
      'openInstallPermissionSettings',
      'canRequestPackageInstalls',
    ]);
    // A refusal has its own title and text and does not end in the general "Update Failed" dialog.
    expect(rig.errorDialogs()).toEqual([
      expect.objectContaining({
        title: 'Install Permission Required',
        message: 'Please allow installation from unknown sources in your device settings.',
        buttonText: 'OK',
      }),
    ]);
    // The permission is settled before any file work, so a refusal leaves nothing downloaded.
    expect(rig.files.calls).toEqual([]);
  });

  // The fault function changes the rig before the call. The dialog message is the fixed prefix
  // followed by the error text of the row.
  it.each<[string, (rig: UpdateRig) => void, string, string]>([
    // case, fault, address, error text in the dialog
    [
      'an empty file',
      (rig) => (rig.files.downloadBytes = new Uint8Array()),
      APK_URL,
      'Downloaded file is empty or does not exist',
    ],
    [
      'a stalled download, ended by the idle time-out',
      (rig) => {
        rig.files.downloadProgress = [{ received: 512, total: 1024 }];
        // One report arrives and then nothing more, so the idle time-out is what ends the wait.
        rig.files.stallDownloads = true;
      },
      APK_URL,
      'The download stalled: nothing arrived for 1 second',
    ],
    [
      'an installer that fails',
      (rig) => (rig.installer.failures.install = new Error('No activity found')),
      APK_URL,
      'Failed to install APK: No activity found',
    ],
    [
      'an http address, refused before anything is asked or fetched',
      () => undefined,
      'http://updates.example.org/attendance.apk',
      'The update address must begin with "https://"',
    ],
  ])('%s ends in "Update Failed"', async (_case, fault, url, error) => {
    // 20 ms keeps the stalled row quick. The message still says 1 second, so the limit is worded
    // in whole seconds and never as less than one.
    const rig = updateRig({ downloadIdleTimeoutMs: 20 });
    fault(rig);

    await rig.service.downloadAndInstallApk(url, rig.screen);

    expect(rig.errorDialogs()).toEqual([
      expect.objectContaining({ title: 'Update Failed', message: `${FAILED_PREFIX}${error}` }),
    ]);
    // The progress dialog, which nothing else can close, is gone.
    expect(rig.openKinds()).toEqual(['error']);
    expect(rig.crash.errors).toEqual([
      expect.objectContaining({
        reason: `${UPDATE_REASONS.download}${url}`,
        fatal: false,
        keys: { service: 'AppUpdateService', method: 'downloadAndInstallApk', url },
      }),
    ]);
  });

  it('aborts the transfer it gave up on', async () => {
    const rig = updateRig({ downloadIdleTimeoutMs: 20 });
    // No progress is set up here, so the time-out also has to cover a transfer that never delivers
    // a first byte. The recorded abort shows that the transfer itself was cancelled and not just
    // left behind.
    rig.files.stallDownloads = true;
    await rig.service.downloadAndInstallApk(APK_URL, rig.screen);
    expect(rig.files.downloadsAborted).toEqual([true]);
  });

  it('never asks or fetches for an http address', async () => {
    const rig = updateRig();
    await rig.service.downloadAndInstallApk('http://updates.example.org/a.apk', rig.screen);
    // The scheme is checked before the permission question, so the installer fake has not been
    // called either.
    expect([rig.installer.calls, rig.files.calls]).toEqual([[], []]);
  });

  it('saves a file named from the address: no query, no "..", only that one file touched', async () => {
    const rig = updateRig();
    // %2F is an encoded slash, so the last path segment decodes to
    // ../../shared_prefs/attendance.apk, and just the part after its last slash becomes the name.
    // The query stays in the address that is downloaded, as the expected download call shows.
    const url =
      'https://updates.example.org/dl/..%2F..%2Fshared_prefs%2Fattendance.apk?sig=abc123&v=2';

    // The install fails on purpose: a report is needed for the address check at the end, and by
    // then the file calls are complete.
    rig.installer.failures.install = new Error('cancelled');
    await rig.service.downloadAndInstallApk(url, rig.screen);

    expect(rig.files.calls.filter((call) => call.method !== 'contentUri')).toEqual([
      { method: 'delete', folder: 'updates', name: 'attendance.apk' },
      {
        method: 'download',
        url,
        folder: 'updates',
        name: 'attendance.apk',
        mimeType: 'application/vnd.android.package-archive',
      },
      { method: 'info', folder: 'updates', name: 'attendance.apk' },
    ]);
    // The signed link's query is a credential: reports carry the address without it.
    const reported = 'https://updates.example.org/dl/..%2F..%2Fshared_prefs%2Fattendance.apk';
    expect(rig.crash.errors.map((e) => [e.reason, e.keys.url])).toEqual([
      [`${UPDATE_REASONS.download}${reported}`, reported],
    ]);
  });

  it('does nothing for an empty address or a screen that is gone', async () => {
    const rig = updateRig();
    await rig.service.downloadAndInstallApk('', rig.screen);
    // The same rig serves both cases, so the empty lists below cover the two calls together.
    rig.screen.mounted = false;
    await rig.service.downloadAndInstallApk(APK_URL, rig.screen);
    expect([rig.installer.calls, rig.files.calls, rig.opened]).toEqual([[], [], []]);
  });

  it('closes its progress dialog even when the screen went away during the download', async () => {
    const rig = updateRig();
    // Empty bytes send the run into its failure path after the download.
    rig.files.downloadBytes = new Uint8Array();
    const screen = rig.screen;
    // The screen disappears as soon as the progress dialog is up, so the check at the start has
    // already passed and the loss happens during the download.
    rig.presenter.addListener(() => {
      if (rig.openKinds().includes('progress')) screen.mounted = false;
    });

    await rig.service.downloadAndInstallApk(APK_URL, screen);

    // No error dialog follows, as the screen to show it for is gone. The progress dialog still has
    // to close, because the user has no way to dismiss it.
    expect(rig.opened.map((sheet) => sheet.kind)).toEqual(['progress']);
    expect(rig.openKinds()).toEqual([]);
  });
});
