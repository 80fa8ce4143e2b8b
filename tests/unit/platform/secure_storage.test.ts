/*
 * Checks key-value storage at three levels: the service the app calls, the name index that lets a
 * store without a listing clear itself, and the browser store that encrypts into IndexedDB. The
 * service gets an in-memory store through the locator registry, and the index works on a raw store
 * whose delays let calls overlap. The browser tests share one fake IndexedDB factory per test
 * between the store and a reader that looks beneath it, so what is saved can be compared with what
 * is really written.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { StorageKeys, StorageService } from '../../../src/core/Services/secure_storage_service';
import { locator } from '../../../src/shell/app_locator';
import {
  KEY_INDEX_NAME,
  KeyIndex,
  type RawStore,
} from '../../../src/platform/secure_store/key_index';
import { SecureKeyValueStore } from '../../../src/platform/secure_store/secure_key_value_store';
import { WebCryptoKeyValueStore } from '../../../src/platform/secure_store/web_crypto_key_value_store';
import { MemoryKeyValueStore } from '../../support/memory_key_value_store';

const ALL_KEYS = Object.values(StorageKeys);

/** A raw store that yields between the read and the write of every call, as a device store does. */
class SlowRawStore implements RawStore {
  readonly values = new Map<string, string>();
  /**
   * The delay lets several callers read the same old value before one of them writes, which is how
   * an index update gets lost.
   */
  async get(key: string) {
    await new Promise((r) => setTimeout(r, 1));
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await new Promise((r) => setTimeout(r, 1));
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A storage service over `store`, which it finds in the registry as in the app. */
function storageOver(store: SecureKeyValueStore): StorageService {
  // The registry is shared by the whole module, so it is emptied before the store goes in.
  // Registration comes before construction, so the service finds this store whether it looks it up
  // at once or on first use.
  locator.reset();
  locator.registerSingleton(SecureKeyValueStore, store);
  return new StorageService();
}

describe('StorageService', () => {
  afterEach(() => locator.reset());

  it('keeps the last write, forgets deleted keys, and clears every key', async () => {
    const storage = storageOver(new MemoryKeyValueStore());
    await storage.saveSecure('access_token', 'first');
    await storage.saveSecure('access_token', 'second');
    expect(await storage.getSecure('access_token')).toBe('second');

    await storage.deleteSecure('access_token');
    await storage.deleteSecure('never_written');
    expect(await storage.getSecure('access_token')).toBeNull();

    // Every key holds a value before the clear, so a key that clearAll missed would come back as
    // its text instead of null.
    for (const key of ALL_KEYS) await storage.saveSecure(key, `value of ${key}`);
    await storage.clearAll();
    for (const key of ALL_KEYS) expect(await storage.getSecure(key)).toBeNull();
  });

  it('lets a failure of the platform store reach the caller', async () => {
    const store = new MemoryKeyValueStore();
    // Replaces the method on this one instance. The rejection has to pass through getSecure:
    // turned into null, a locked store would look like a key that was never written.
    store.getItem = () => Promise.reject(new Error('keystore locked'));
    await expect(storageOver(store).getSecure('access_token')).rejects.toThrow('keystore locked');
  });
});

describe('KeyIndex (stores that cannot list their keys)', () => {
  it('keeps every name when writes race, so clearing reaches all of them', async () => {
    const raw = new SlowRawStore();
    const index = new KeyIndex(raw);
    // All the adds start together. Without queuing inside KeyIndex each would read the same empty
    // list, and the last write would leave a single name.
    await Promise.all(
      ALL_KEYS.map(async (key) => {
        // The name goes in before the value, so a stop between the two leaves a name without a
        // value, not a value that clearing cannot find.
        await index.add(key);
        await raw.set(key, 'secret');
      }),
    );
    expect(JSON.parse(raw.values.get(KEY_INDEX_NAME)!)).toHaveLength(ALL_KEYS.length);

    await index.remove(StorageKeys.userProfile);
    await index.clearAll();
    // The removed name's value was deleted by its owner, so the store is empty.
    raw.values.delete(StorageKeys.userProfile);
    // The index entry sits in the same map as the values, so an empty list also requires clearAll
    // to remove KEY_INDEX_NAME itself.
    expect([...raw.values.keys()]).toEqual([]);
  });

  it('treats an unreadable index as empty instead of failing', async () => {
    const raw = new SlowRawStore();
    raw.values.set(KEY_INDEX_NAME, '{not json');
    const index = new KeyIndex(raw);
    await index.add('access_token');
    expect(JSON.parse(raw.values.get(KEY_INDEX_NAME)!)).toEqual(['access_token']);
  });
});

describe('WebCryptoKeyValueStore', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  // Reads the records as they lie in the database, without the store's decryption. The store must
  // have written first: opened here on a new factory, the database would have no object stores and
  // the transaction would throw.
  async function rawRecords(): Promise<Record<string, unknown>> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open('klassora_secure_store', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction(['values', 'keys']);
    const read = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve) => {
        req.onsuccess = () => resolve(req.result);
      });
    const keys = (await read(tx.objectStore('values').getAllKeys())) as string[];
    // getAllKeys and getAll both answer in key order, so position i in one belongs to position i
    // in the other.
    const values = await read(tx.objectStore('values').getAll());
    const master = (await read(tx.objectStore('keys').get('master'))) as CryptoKey;
    db.close();
    return { ...Object.fromEntries(keys.map((k, i) => [k, values[i]])), __master: master };
  }

  it('stores only ciphertext under a non-extractable key, and reads it back', async () => {
    const store = new WebCryptoKeyValueStore(factory);
    await store.setItem('refresh_token', 'rt-very-secret-value');
    await store.setItem('user_details', '{"name":"Ayesha"}');
    expect(await store.getItem('refresh_token')).toBe('rt-very-secret-value');

    const raw = await rawRecords();
    const master = raw.__master as CryptoKey;
    expect(master.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', master)).rejects.toThrow();

    const sealed = raw.refresh_token as { iv: Uint8Array; data: ArrayBuffer };
    // latin1 turns each byte into one character, so plain text left in the data would appear
    // unchanged.
    const bytes = Buffer.from(new Uint8Array(sealed.data)).toString('latin1');
    expect(bytes).not.toContain('secret');
    expect(JSON.stringify(raw)).not.toContain('Ayesha');
  });

  it('uses a fresh IV per write and survives a new instance over the same browser storage', async () => {
    const first = new WebCryptoKeyValueStore(factory);
    await first.setItem('access_token', 'same');
    const ivA = ((await rawRecords()).access_token as { iv: Uint8Array }).iv;
    await first.setItem('access_token', 'same');
    const ivB = ((await rawRecords()).access_token as { iv: Uint8Array }).iv;
    // Key and text are the same for both writes, so equal IVs would mean the store reuses them.
    expect(Buffer.from(ivA).equals(Buffer.from(ivB))).toBe(false);

    const second = new WebCryptoKeyValueStore(factory);
    // The second instance has to load the master key kept in the database, since a newly generated
    // one could not decrypt this value.
    expect(await second.getItem('access_token')).toBe('same');
  });

  it('clears every key; deleting a missing key is no error', async () => {
    const store = new WebCryptoKeyValueStore(factory);
    for (const key of ALL_KEYS) await store.setItem(key, key);
    await store.clear();
    for (const key of ALL_KEYS) expect(await store.getItem(key)).toBeNull();

    await store.setItem('access_token', 'x');
    await store.deleteItem('access_token');
    await store.deleteItem('access_token');
    expect(await store.getItem('access_token')).toBeNull();
  });
});
