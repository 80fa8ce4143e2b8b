/*
 * Creates the device build's secure key-value store, a new instance per call.
 */
import { ExpoSecureKeyValueStore } from './expo_secure_key_value_store';
import type { SecureKeyValueStore } from './secure_key_value_store';

export function createSecureStore(): SecureKeyValueStore {
  return new ExpoSecureKeyValueStore();
}
