/*
 * Reads remote values through Firebase's modular functions. Fetches and reads all go through one
 * instance, configured on first use, so the timeout and interval are set before the first fetch.
 */
import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  type RemoteConfig as FirebaseRemoteConfigInstance,
} from '@react-native-firebase/remote-config';

import { REMOTE_CONFIG_FETCH_TIMEOUT_MS, RemoteConfig } from './remote_config';

/** Android: Firebase Remote Config. */
export class FirebaseRemoteConfig extends RemoteConfig {
  private _instance?: FirebaseRemoteConfigInstance;

  private _config(): FirebaseRemoteConfigInstance {
    if (this._instance === undefined) {
      const instance = getRemoteConfig();
      // No minimum interval: the forced-update check must see a change at the next start.
      instance.settings = {
        minimumFetchIntervalMillis: 0,
        fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      };
      // Kept only once the settings are assigned: if a step above throws, the field stays unset
      // and the next call tries again.
      this._instance = instance;
    }
    return this._instance;
  }

  async fetchAndActivate(): Promise<void> {
    await fetchAndActivate(this._config());
  }

  getString(key: string): string {
    return getString(this._config(), key);
  }

  getBoolean(key: string): boolean {
    return getBoolean(this._config(), key);
  }
}
