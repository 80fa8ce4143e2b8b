/*
 * Creates the web build's secure key-value store, a new instance per call.
 */
import type { SecureKeyValueStore } from './secure_key_value_store';
import { WebCryptoKeyValueStore } from './web_crypto_key_value_store';

export function createSecureStore(): SecureKeyValueStore {
  return new WebCryptoKeyValueStore();
}
