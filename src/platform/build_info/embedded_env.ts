import Constants from 'expo-constants';

import type { EnvValues } from '../../config/dot_env';

/** The ".env" values the build embedded in its app config, or none when the file was missing. */
export function embeddedEnv(): EnvValues | null {
  const value: unknown = Constants.expoConfig?.extra?.dotenv;
  return value !== null && typeof value === 'object' ? (value as EnvValues) : null;
}
