/*
 * Builds the store backed by expo-secure-store; each instance queues index updates only among its
 * own calls.
 */
import { ExpoSecureKeyValueStore } from './expo_secure_key_value_store';
import type { CreateSecureStore, SecureKeyValueStore } from './secure_key_value_store';

export const createSecureStore = ((): SecureKeyValueStore =>
  new ExpoSecureKeyValueStore()) satisfies CreateSecureStore;
