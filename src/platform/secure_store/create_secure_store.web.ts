/*
 * Builds the store backed by WebCrypto and IndexedDB; the database is opened on first use, not
 * here.
 */
import type { CreateSecureStore, SecureKeyValueStore } from './secure_key_value_store';
import { WebCryptoKeyValueStore } from './web_crypto_key_value_store';

export const createSecureStore = ((): SecureKeyValueStore =>
  new WebCryptoKeyValueStore()) satisfies CreateSecureStore;
