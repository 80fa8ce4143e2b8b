// The forced update once the user has pressed "Update Now": coming back to
// the app without having updated brings the dialog back while the remote
// values still ask for the update, and lets the user in once they no longer
// do. The web build loads its newest build instead of going to a store.
import {
  UPDATE_FAILURE_TEXTS,
  UPDATE_REASONS,
} from '../../../src/core/Services/app_update_service';
import { NEWER_BUILD_TEXTS } from '../../../src/platform/service_worker/newer_build';
import { settle, updateRig, type UpdateRig } from '../../support/update_rig';

const FORCED = {
  android_latest_version: '2.0.0',
  android_force_update_enabled: true,
  android_update_url: 'https://school.example.org/get-the-app',
};
const LIFTED = { ...FORCED, android_force_update_enabled: false };

/** A forced check under way, its dialog shown. */
async function dialogShown(options: Parameters<typeof updateRig>[0] = {}): Promise<UpdateRig> {
  const rig = updateRig(options);
  rig.remote.remote = { ...FORCED };
  rig.links.openable = ['market:'];
  void rig.service.checkAndShowForceUpdateDialog(rig.screen);
  await settle();
  expect(rig.openKinds()).toEqual(['update']);
  return rig;
}

async function comeBack(rig: UpdateRig): Promise<void> {
  rig.foreground.comeBack();
  await settle();
}

/** Closes the top dialog with its one button ("OK" of an error dialog). */
function pressOk(rig: UpdateRig): void {
  const top = rig.presenter.sheets.at(-1);
  if (top?.kind !== 'error') throw new Error(`No error dialog on top: ${rig.openKinds()}`);
  rig.presenter.close(top.id, null);
}

describe('the forced update when the user comes back to the app', () => {
  it.each<[string, Record<string, string | boolean>, boolean, string[]]>([
    // case, remote values when back, "Update Now" pressed before leaving, open when back
    ['back from the store, still required: the dialog returns', FORCED, true, ['update']],
    ['back from the store, requirement lifted: the user is in', LIFTED, true, []],
    ['left with the dialog showing: still the one dialog', FORCED, false, ['update']],
    ['left with the dialog showing, lifted meanwhile: it closes', LIFTED, false, []],
    [
      'back on a newer version the remote no longer differs from',
      { ...FORCED, android_latest_version: '1.2.0' },
      true,
      [],
    ],
  ])('%s', async (_case, remoteWhenBack, pressed, openWhenBack) => {
    const rig = await dialogShown();
    if (pressed) {
      rig.pressUpdateNow();
      await settle();
      expect(rig.links.opened).toEqual(['market://details?id=com.example.attendance']);
      expect(rig.openKinds()).toEqual([]);
    }
    rig.remote.remote = remoteWhenBack;

    await comeBack(rig);

    expect(rig.remote.fetches).toBe(2);
    expect(rig.openKinds()).toEqual(openWhenBack);
    // A dialog closed because the requirement was lifted starts no update.
    expect(rig.links.opened).toHaveLength(pressed ? 1 : 0);
    // And each later return asks again.
    await comeBack(rig);
    expect([rig.remote.fetches, rig.openKinds()]).toEqual([3, openWhenBack]);
  });

  it('shows the dialog that was required when a return finds no connection', async () => {
    const rig = await dialogShown();
    rig.pressUpdateNow();
    await settle();
    rig.remote.failure = new Error('Network Error');

    await comeBack(rig);

    expect(rig.openKinds()).toEqual(['update']);
    expect(rig.crash.errors.map((e) => e.reason)).toEqual([UPDATE_REASONS.check]);
  });

  it('checks on a return once forcing was turned on while the user was away', async () => {
    const rig = updateRig();
    rig.remote.remote = { ...LIFTED };
    await rig.service.checkAndShowForceUpdateDialog(rig.screen);
    expect(rig.openKinds()).toEqual([]);

    rig.remote.remote = { ...FORCED };
    await comeBack(rig);

    expect(rig.openKinds()).toEqual(['update']);
  });

  it('stops checking once the frame that asked is gone (signed out)', async () => {
    const rig = await dialogShown();
    rig.pressUpdateNow();
    await settle();
    rig.screen.mounted = false;

    await comeBack(rig);

    expect([rig.remote.fetches, rig.openKinds(), rig.foreground.listening]).toEqual([1, [], 0]);
  });

  it('listens once however many frames ask', async () => {
    const rig = updateRig();
    await rig.service.checkAndShowForceUpdateDialog(rig.screen);
    await rig.service.checkAndShowForceUpdateDialog(rig.screen);
    expect([rig.foreground.subscriptions, rig.foreground.listening]).toEqual([1, 1]);
  });

  it('brings the dialog back once a side-loaded package was not installed', async () => {
    const rig = await dialogShown({ sideload: true });
    let closeInstaller = () => undefined as void;
    rig.installer.open = new Promise<void>((resolve) => (closeInstaller = resolve));
    rig.pressUpdateNow();
    await settle();
    expect(rig.installer.installed).toHaveLength(1);

    // The installer is in front; the user cancels it and is back before its call ends.
    await comeBack(rig);
    expect(rig.openKinds()).toEqual([]);
    closeInstaller();
    await settle();

    expect(rig.openKinds()).toEqual(['update']);
    expect(rig.remote.fetches).toBe(2);
  });
});

describe('"Update Now" in the web build', () => {
  it('loads the newest build and keeps its dialog up while the page goes over to it', async () => {
    const rig = await dialogShown({ web: true });
    rig.serviceWorker.newest = 'loading';

    rig.pressUpdateNow();
    await settle();

    expect(rig.serviceWorker.asked).toBe(1);
    expect(rig.openKinds()).toEqual(['progress']);
    expect([rig.links.asked, rig.installer.calls, rig.files.calls]).toEqual([[], [], []]);
    // A return meanwhile adds nothing over it.
    await comeBack(rig);
    expect(rig.openKinds()).toEqual(['progress']);
  });

  it.each<[string, Error | 'current', string, string, string[]]>([
    // case, answer, title, message, reports
    [
      'no newer build deployed',
      'current',
      UPDATE_FAILURE_TEXTS.noNewerBuildTitle,
      UPDATE_FAILURE_TEXTS.noNewerBuildMessage,
      [],
    ],
    [
      'the newest build out of reach',
      new Error(NEWER_BUILD_TEXTS.unreachable),
      UPDATE_FAILURE_TEXTS.failedTitle,
      `${UPDATE_FAILURE_TEXTS.loadFailedMessage}${NEWER_BUILD_TEXTS.unreachable}`,
      [UPDATE_REASONS.newestBuild],
    ],
  ])(
    'says so for %s, and the dialog returns after "OK"',
    async (_case, answer, title, message, reports) => {
      const rig = await dialogShown({ web: true });
      rig.serviceWorker.newest = answer;

      rig.pressUpdateNow();
      await settle();

      expect(rig.openKinds()).toEqual(['error']);
      expect(rig.errorDialogs()).toEqual([expect.objectContaining({ title, message })]);
      expect(rig.crash.errors.map((e) => e.reason)).toEqual(reports);
      pressOk(rig);
      await settle();
      expect(rig.openKinds()).toEqual(['update']);
      expect(rig.remote.fetches).toBe(2);
    },
  );
});
