// Secure stores such as the Android keystore-backed one cannot list their
// keys, so the names written are kept in an index entry of the same store;
// clearing walks it. Updates to the index are serialised: two writes racing
// on a read-modify-write of the index would otherwise drop a name, and a
// dropped name is a value that survives logout.

export const KEY_INDEX_NAME = 'klassora_storage_key_index';

export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class KeyIndex {
  private _chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly _store: RawStore) {}

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this._chain.then(work, work);
    this._chain = next.catch(() => undefined);
    return next;
  }

  private async _read(): Promise<string[]> {
    const text = await this._store.get(KEY_INDEX_NAME);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Records the key before its value is written, so a value never escapes the index. */
  add(key: string): Promise<void> {
    return this._serial(async () => {
      const keys = await this._read();
      if (!keys.includes(key)) {
        keys.push(key);
        await this._store.set(KEY_INDEX_NAME, JSON.stringify(keys));
      }
    });
  }

  remove(key: string): Promise<void> {
    return this._serial(async () => {
      const keys = await this._read();
      const kept = keys.filter((k) => k !== key);
      if (kept.length !== keys.length) {
        await this._store.set(KEY_INDEX_NAME, JSON.stringify(kept));
      }
    });
  }

  /** Removes every indexed value, then the index itself. */
  clearAll(): Promise<void> {
    return this._serial(async () => {
      for (const key of await this._read()) {
        await this._store.remove(key);
      }
      await this._store.remove(KEY_INDEX_NAME);
    });
  }
}
