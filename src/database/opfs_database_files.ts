// The database file in the browser: expo-sqlite keeps it in the origin's
// private file system (OPFS), in a pool of files with random names that its
// storage worker holds open for as long as the page lives. Each pool file
// starts with a block naming the SQLite file it holds (with a checksum); the
// file's own bytes follow that block. The worker's hold lets no other code
// move a pool file, but it may read one: a file is set aside by copying its
// bytes into a folder of kept files and, once the copy reads back whole,
// asking the worker to let the original go.

import * as SQLite from 'expo-sqlite';

import { SQLITE_HEADER_SIZE, type DatabaseFileState } from './database_file_check';
import type { DatabaseFiles } from './database_recovery';
import { ExpoSqlDatabase } from './expo_sql_database';
import type { SqlDatabase } from './sql_database';

/** The pool's folder, named after expo-sqlite's storage layer. */
const POOL_FOLDER = 'expo-sqlite';
/** Where set-aside files are kept, beside the pool and out of its way. */
export const KEPT_FOLDER = 'kept_databases';

// The block at the start of each pool file.
const PATH_BYTES = 512;
const FLAGS_BYTES = 4;
const DIGEST_BYTES = 8;
const NAMING_BYTES = PATH_BYTES + FLAGS_BYTES;
/** Where the SQLite file's own bytes start. */
const DATA_OFFSET = 4096;

type Entries = AsyncIterable<[string, FileSystemHandle]>;

/** The pool's checksum of a naming block (a cyrb53 variant), as two 32-bit words. */
function namingDigest(naming: Uint8Array): [number, number] {
  if (naming[0] === 0) return [0xfecc5f80, 0xaccec037];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of naming) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

/** The SQLite path a pool file holds, or null for a free file or one whose block does not check out. */
function heldPath(block: Uint8Array): string | null {
  if (block.length < NAMING_BYTES + DIGEST_BYTES || block[0] === 0) return null;
  const naming = block.subarray(0, NAMING_BYTES);
  const stored = new DataView(block.buffer, block.byteOffset + NAMING_BYTES, DIGEST_BYTES);
  const [h1, h2] = namingDigest(naming);
  // The worker writes the digest words in the machine's order: little-endian in browsers.
  if (stored.getUint32(0, true) !== h1 || stored.getUint32(4, true) !== h2) return null;
  const end = naming.indexOf(0);
  return new TextDecoder().decode(naming.subarray(0, end < 0 ? PATH_BYTES : end));
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class OpfsDatabaseFiles implements DatabaseFiles {
  constructor(readonly fileName: string) {}

  open(): Promise<SqlDatabase> {
    return ExpoSqlDatabase.open(this.fileName);
  }

  async inspect(name: string): Promise<DatabaseFileState> {
    const pooled = await this._pooled(name);
    if (pooled === null) return { exists: false };
    const file = await pooled.getFile();
    const head = await file.slice(DATA_OFFSET, DATA_OFFSET + SQLITE_HEADER_SIZE).arrayBuffer();
    return { exists: true, size: Math.max(0, file.size - DATA_OFFSET), head: new Uint8Array(head) };
  }

  async isKept(name: string): Promise<boolean> {
    const folder = await this._folder(KEPT_FOLDER);
    if (folder === null) return false;
    try {
      await folder.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async setAside(name: string, keptName: string): Promise<void> {
    const pooled = await this._pooled(name);
    if (pooled === null) throw new Error(`${name} is not in the browser's storage.`);
    const bytes = new Uint8Array(await (await pooled.getFile()).slice(DATA_OFFSET).arrayBuffer());
    if (await this.isKept(keptName)) throw new Error(`${keptName} is there already.`);
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(KEPT_FOLDER, { create: true });
    const kept = await folder.getFileHandle(keptName, { create: true });
    const writable = await kept.createWritable();
    await writable.write(bytes);
    await writable.close();
    const copy = new Uint8Array(await (await kept.getFile()).arrayBuffer());
    if (!sameBytes(copy, bytes)) {
      // A copy short of the original is no copy; the original stays.
      await folder.removeEntry(keptName);
      throw new Error(`The kept copy of ${name} does not read back whole.`);
    }
    await SQLite.deleteDatabaseAsync(name);
  }

  /** The pool file holding `name`, or null when none does. */
  private async _pooled(name: string): Promise<FileSystemFileHandle | null> {
    const pool = await this._folder(POOL_FOLDER);
    if (pool === null) return null;
    const wanted = `/${name}`;
    const entries = (pool as unknown as { entries(): Entries }).entries();
    for await (const [, handle] of entries) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const block = new Uint8Array(await file.slice(0, NAMING_BYTES + DIGEST_BYTES).arrayBuffer());
      if (heldPath(block) === wanted) return handle as FileSystemFileHandle;
    }
    return null;
  }

  /** A folder of the origin's private file system, or null when there is none. */
  private async _folder(name: string): Promise<FileSystemDirectoryHandle | null> {
    const root = await navigator.storage.getDirectory();
    try {
      return await root.getDirectoryHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
}
