import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_REMOTE_CONFIG_FILE = path.join(__dirname, '..', '..', 'remote_config.json');

export interface RemoteConfigValues {
  android_latest_version: string;
  android_force_update_enabled: boolean;
  update_message: string;
  android_update_url: string;
}

type TextKey = Exclude<keyof RemoteConfigValues, 'android_force_update_enabled'>;
const TEXT_KEYS: readonly TextKey[] = [
  'android_latest_version',
  'update_message',
  'android_update_url',
];
const FLAG_KEY = 'android_force_update_enabled';

/** A remote-config value of an unknown name or the wrong type. */
export class RemoteConfigValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigValueError';
  }
}

/** The values an object sets, checked by name and type; absent keys stay absent. */
export function remoteConfigValuesOf(
  values: Record<string, unknown>,
  where: string,
): Partial<RemoteConfigValues> {
  const known = new Set<string>([...TEXT_KEYS, FLAG_KEY]);
  const unknown = Object.keys(values).find((key) => !known.has(key));
  if (unknown !== undefined)
    throw new RemoteConfigValueError(`${unknown} in ${where} is not a remote-config key`);
  const result: Partial<RemoteConfigValues> = {};
  for (const key of TEXT_KEYS) {
    const value = values[key];
    if (value === undefined) continue;
    if (typeof value !== 'string')
      throw new RemoteConfigValueError(`${key} in ${where} must be a string`);
    result[key] = value;
  }
  const flag = values[FLAG_KEY];
  if (flag !== undefined) {
    if (typeof flag !== 'boolean')
      throw new RemoteConfigValueError(`${FLAG_KEY} in ${where} must be true or false`);
    result[FLAG_KEY] = flag;
  }
  return result;
}

/**
 * Reads the forced-update values from their JSON file (read on every call, so
 * edits apply at once); `override` (set by tests) wins key by key.
 */
export function readRemoteConfig(
  file: string,
  override: Partial<RemoteConfigValues> | null = null,
): RemoteConfigValues {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object`);
  }
  const values = parsed as Record<string, unknown>;
  // The file may carry other keys (notes, say); only the four are read.
  const known = Object.fromEntries(
    [...TEXT_KEYS, FLAG_KEY].flatMap((key) => (key in values ? [[key, values[key]]] : [])),
  );
  return {
    android_latest_version: '',
    android_force_update_enabled: false,
    update_message: '',
    android_update_url: '',
    ...remoteConfigValuesOf(known, file),
    ...override,
  };
}
