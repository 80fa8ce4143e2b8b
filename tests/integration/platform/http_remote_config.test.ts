/*
 * Runs HttpRemoteConfig against the reference server, which serves its remote config from a
 * temporary JSON file. A test steers the answer either by rewriting that file or by setting a
 * fault that the next request uses up. One server and one file are shared by the whole suite, and
 * the file is reset to UPDATE before each test. Each test builds its own HttpRemoteConfig, so it
 * starts with nothing fetched and reads its values only through the getters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer, type ServerInstance } from '../../../server/src/start_server';
import { HttpRemoteConfig } from '../../../src/platform/remote_config/http_remote_config';
import { RemoteConfigKeys } from '../../../src/platform/remote_config/remote_config';
import { freshRegistry } from '../../support/service_registry';

/**
 * Both the file's contents and the expected values. None of them equals the defaults for absent
 * keys ("" and false), so reading one back proves that a fetch delivered it.
 */
const UPDATE = {
  android_latest_version: '2.4.0',
  android_force_update_enabled: true,
  update_message: 'Please update to keep marking attendance.',
  android_update_url: 'https://updates.example.org/attendance-2.4.0.apk',
};

interface RunningServer {
  url: string;
  close(): Promise<void>;
  /** The next request of the remote config answers as told (the test-mode fault API). */
  fault(fault: { status: number; body?: unknown; malformed?: boolean }): Promise<void>;
}

/** The reference server in test mode, reading its remote config from `configFile`. */
async function startServer(configFile: string): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so a second server can run beside the shared one; the
  // address is known only once listen() returns.
  const server: ServerInstance = await createServer(
    { memory: true, test: true, port: 0, host: '127.0.0.1', students: 1 },
    { remoteConfigFile: configFile },
  );
  const url = await server.listen();
  return {
    url,
    close: server.close,
    fault: async (fault) => {
      // A count of 1 spends the fault on a single request, so it cannot leak into the next test on
      // the shared server.
      const response = await fetch(`${url}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/__dev/remote-config', count: 1, ...fault }),
      });
      // If the fault were refused, the next fetch would get a normal answer and the test would
      // fail at a misleading place.
      expect(response.ok).toBe(true);
    },
  };
}

describe('HttpRemoteConfig against the reference server', () => {
  let configDir: string;
  let configFile: string;
  let server: RunningServer;

  // Written synchronously, so the new contents are on disk before the next fetch starts.
  const writeConfig = (values: object): void =>
    fs.writeFileSync(configFile, JSON.stringify(values));

  beforeAll(async () => {
    configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-remote-config-'));
    configFile = path.join(configDir, 'remote_config.json');
    // The file does not exist yet at this point; the first beforeEach writes it before a test asks
    // for it.
    server = await startServer(configFile);
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(configDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    // The default address is the configured base address's "/__dev/remote-config".
    freshRegistry(server.url);
    writeConfig(UPDATE);
  });

  it('reads the four values, and a change at the next fetch', async () => {
    const config = new HttpRemoteConfig();
    await config.fetchAndActivate();
    expect({
      latest: config.getString(RemoteConfigKeys.androidLatestVersion),
      force: config.getBoolean(RemoteConfigKeys.androidForceUpdateEnabled),
      message: config.getString(RemoteConfigKeys.updateMessage),
      url: config.getString(RemoteConfigKeys.androidUpdateUrl),
    }).toEqual({
      latest: UPDATE.android_latest_version,
      force: true,
      message: UPDATE.update_message,
      url: UPDATE.android_update_url,
    });

    // The same instance fetches again. The flag goes from true to false, so a value left over from
    // the first fetch would show.
    writeConfig({
      ...UPDATE,
      android_force_update_enabled: false,
      android_latest_version: '2.5.0',
    });
    await config.fetchAndActivate();
    expect([
      config.getBoolean(RemoteConfigKeys.androidForceUpdateEnabled),
      config.getString(RemoteConfigKeys.androidLatestVersion),
    ]).toEqual([false, '2.5.0']);
  });

  describe('absent keys read as "" and false', () => {
    it.each([
      ['before any fetch', null, RemoteConfigKeys.androidLatestVersion],
      ['a key the server does not know', UPDATE, 'ios_latest_version'],
      [
        'a key the file leaves out',
        { android_latest_version: '2.4.0' },
        RemoteConfigKeys.updateMessage,
      ],
    ])('%s', async (_case, file, key) => {
      const config = new HttpRemoteConfig();
      // The null row skips both the file and the fetch, leaving the instance as constructed.
      if (file !== null) {
        writeConfig(file);
        await config.fetchAndActivate();
      }
      expect([config.getString(key), config.getBoolean(key)]).toEqual(['', false]);
    });

    // Unlike the absent keys above, this one reads as the text "false" and not as "", so after the
    // fetch it does have a value.
    it('a flag the file leaves out is false, its text "false"', async () => {
      writeConfig({ android_latest_version: '2.4.0' });
      const config = new HttpRemoteConfig();
      await config.fetchAndActivate();
      const key = RemoteConfigKeys.androidForceUpdateEnabled;
      expect([config.getBoolean(key), config.getString(key)]).toEqual([false, 'false']);
    });
  });

  describe('a failed fetch rejects and keeps the last values', () => {
    const expectLastValues = (config: HttpRemoteConfig): void => {
      expect([
        config.getString(RemoteConfigKeys.androidLatestVersion),
        config.getBoolean(RemoteConfigKeys.androidForceUpdateEnabled),
      ]).toEqual([UPDATE.android_latest_version, true]);
    };

    it('when the server is down', async () => {
      // This test stops its server, so it starts one of its own; the shared one must stay up for
      // the other tests.
      const doomed = await startServer(configFile);
      const config = new HttpRemoteConfig({ url: () => `${doomed.url}/__dev/remote-config` });
      try {
        await config.fetchAndActivate();
      } finally {
        // Closing here is both the cleanup when the first fetch fails and the outage that the
        // second fetch meets.
        await doomed.close();
      }
      await expect(config.fetchAndActivate()).rejects.toThrow();
      expectLastValues(config);
    });

    // The last two rows answer with status 200, so checking the status alone would let them
    // through. The third column is a part of the expected error message.
    it.each([
      ['an error status', { status: 503 }, '503'],
      ['a body that is not JSON', { status: 200, malformed: true }, 'not a JSON object'],
      ['a JSON array', { status: 200, body: ['2.4.0'] }, 'not a JSON object'],
    ])('when the server answers %s', async (_case, fault, message) => {
      const config = new HttpRemoteConfig();
      await config.fetchAndActivate();
      // Set only after the first fetch, which would otherwise use the fault up and leave no last
      // values to keep.
      await server.fault(fault);
      await expect(config.fetchAndActivate()).rejects.toThrow(message);
      expectLastValues(config);
    });
  });
});
