// Values the school's administrators set remotely (the forced-update
// settings). Reads give the values of the last successful fetch; until one
// succeeds, every key is absent.

export abstract class RemoteConfig {
  /** Fetches and activates the current values; rejects when that fails, keeping the last ones. */
  abstract fetchAndActivate(): Promise<void>;

  /** The value as text; "" when absent. */
  abstract getString(key: string): string;

  /** The value as a flag; false when absent. */
  abstract getBoolean(key: string): boolean;
}

/** The factory each build supplies (device and web). */
export type CreateRemoteConfig = () => RemoteConfig;

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;

export const RemoteConfigKeys = {
  androidLatestVersion: 'android_latest_version',
  androidForceUpdateEnabled: 'android_force_update_enabled',
  updateMessage: 'update_message',
  androidUpdateUrl: 'android_update_url',
} as const;
