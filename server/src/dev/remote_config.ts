import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_REMOTE_CONFIG_FILE = path.join(__dirname, '..', '..', 'remote_config.json');

export interface RemoteConfigValues {
  android_latest_version: string;
  android_force_update_enabled: boolean;
  update_message: string;
  android_update_url: string;
}

/** Reads the forced-update values from their JSON file (read on every call, so edits apply at once). */
export function readRemoteConfig(file: string): RemoteConfigValues {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object`);
  }
  const values = parsed as Record<string, unknown>;
  const text = (key: string): string => {
    const value = values[key] ?? '';
    if (typeof value !== 'string') throw new Error(`${key} in ${file} must be a string`);
    return value;
  };
  const flag = values.android_force_update_enabled ?? false;
  if (typeof flag !== 'boolean')
    throw new Error(`android_force_update_enabled in ${file} must be true or false`);
  return {
    android_latest_version: text('android_latest_version'),
    android_force_update_enabled: flag,
    update_message: text('update_message'),
    android_update_url: text('android_update_url'),
  };
}
