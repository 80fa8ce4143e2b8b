/*
 * Keeps values in expo-secure-store and the names of written keys in an index entry beside them.
 * Reads go straight to the store; writes and deletes also update the index, which clearing walks.
 */
import * as SecureStore from 'expo-secure-store';

import { KeyIndex } from './key_index';
import { SecureKeyValueStore } from './secure_key_value_store';

/** Android: expo-secure-store (values encrypted under a key of the system key store). */
export class ExpoSecureKeyValueStore extends SecureKeyValueStore {
  private readonly _index = new KeyIndex({
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  });

  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this._index.add(key);
    await SecureStore.setItemAsync(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    // The value goes first: if this rejects, its name is still indexed and clear() can reach it.
    await SecureStore.deleteItemAsync(key);
    await this._index.remove(key);
  }

  clear(): Promise<void> {
    return this._index.clearAll();
  }
}
