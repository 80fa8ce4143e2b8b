/*
 * Serves values from a map and logs the traffic beside it, so a test can check both the final
 * content and the calls that led there.
 */
import { SecureKeyValueStore } from '../../src/platform/secure_store/secure_key_value_store';

/** In-memory secure store for tests; `writes` and `reads` record every call in order. */
export class MemoryKeyValueStore extends SecureKeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];
  readonly reads: string[] = [];

  async getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
    // Logged as a null value, even when the key was absent.
    this.writes.push({ key, value: null });
  }

  async clear(): Promise<void> {
    // Both logs keep their entries.
    this.values.clear();
  }
}
