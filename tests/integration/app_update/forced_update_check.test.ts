/*
 * Runs the forced-update check from end to end: an admin client sets the remote config through the
 * server's test hook, a rig fetches it over HTTP, and the rig's open sheets show the outcome. The
 * server starts once and is reset before each test, so a forced version does not carry over.
 */
import { create, type AxiosInstance } from 'axios';

import { UPDATE_REASONS } from '../../../src/core/Services/app_update_service';
import { HttpRemoteConfig } from '../../../src/platform/remote_config/http_remote_config';
import { TestServer } from '../../support/test_server';
import { updateRig, type UpdateRig } from '../../support/update_rig';

const FORCED = { android_latest_version: '9.9.9', android_force_update_enabled: true };

describe('the forced-update check against the reference server', () => {
  let server: TestServer;
  let admin: AxiosInstance;
  beforeAll(async () => {
    server = await TestServer.start({ students: 1 });
    // Accepting every status makes axios resolve on a 400 too, so the refusal test can read the
    // status instead of catching an error.
    admin = create({ baseURL: `${server.url}/__test`, validateStatus: () => true });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  /** The rig with the web build's remote config, asking `url`. */
  function rigAt(url: string): UpdateRig {
    return updateRig({ version: '1.0.0', remoteConfig: new HttpRemoteConfig({ url: () => url }) });
  }

  /** The sheets open once the check has shown its dialog or ended without one. */
  async function dialogAfterCheck(rig: UpdateRig): Promise<string[]> {
    // The listener is added before the check starts, or a dialog opened early could be missed.
    const shown = new Promise<void>((resolve) =>
      rig.presenter.addListener(() => {
        if (rig.openKinds().includes('update')) resolve();
      }),
    );
    const check = rig.service.checkAndShowForceUpdateDialog(rig.screen);
    // Without a dialog `shown` never resolves, so the end of the check itself must be able to stop
    // the wait.
    await Promise.race([shown, check]);
    // The kinds are read before the button is pressed, as the press answers the dialog that the
    // check is waiting on.
    const kinds = rig.openKinds();
    if (kinds.includes('update')) rig.pressUpdateNow();
    await check;
    return kinds;
  }

  it('shows the dialog once the test hook forces a version, and not after a reset', async () => {
    const set = await admin.put('/remote-config', {
      ...FORCED,
      update_message: 'Version 9.9.9 is required.',
    });
    expect(set.status).toBe(200);
    const rig = rigAt(`${server.url}/__dev/remote-config`);

    expect(await dialogAfterCheck(rig)).toEqual(['update']);
    expect(rig.opened[0]).toMatchObject({
      kind: 'update',
      data: { message: 'Version 9.9.9 is required.' },
    });

    await server.reset();
    const after = rigAt(`${server.url}/__dev/remote-config`);
    expect(await dialogAfterCheck(after)).toEqual([]);
  });

  it('refuses hook values of an unknown name or the wrong type', async () => {
    // The first body has a known name with text in place of a boolean, the second a name the hook
    // does not know.
    for (const body of [{ android_force_update_enabled: 'yes' }, { latest: '2.0.0' }]) {
      expect((await admin.put('/remote-config', body)).status).toBe(400);
    }
  });

  it('shows nothing and records a non-fatal when the server cannot be reached', async () => {
    // The version is forced on the running server, so the empty result comes from the failed fetch
    // and not from a config with nothing to show.
    await admin.put('/remote-config', FORCED);
    // A port nothing listens on: the fetch fails as it does offline.
    const rig = rigAt('http://127.0.0.1:9/__dev/remote-config');

    expect(await dialogAfterCheck(rig)).toEqual([]);
    expect(rig.crash.errors.map((e) => [e.reason, e.fatal])).toEqual([
      [UPDATE_REASONS.check, false],
    ]);
  });
});
