// The database file in a folder of the local disk, opened with better-sqlite3:
// tests and benchmarks in Node. Kept copies stay in the same folder, as on
// the device.

import fs from 'node:fs';
import path from 'node:path';

import { BetterSqliteDatabase } from './better_sqlite_database';
import { SQLITE_HEADER_SIZE, type DatabaseFileState } from './database_file_check';
import type { DatabaseFiles } from './database_recovery';
import type { SqlDatabase } from './sql_database';

export class NodeDatabaseFiles implements DatabaseFiles {
  constructor(
    private readonly _folder: string,
    readonly fileName: string,
  ) {}

  async open(): Promise<SqlDatabase> {
    return BetterSqliteDatabase.open(this._path(this.fileName));
  }

  async inspect(name: string): Promise<DatabaseFileState> {
    const file = this._path(name);
    if (!fs.existsSync(file)) return { exists: false };
    const descriptor = fs.openSync(file, 'r');
    try {
      const head = Buffer.alloc(SQLITE_HEADER_SIZE);
      const read = fs.readSync(descriptor, head, 0, SQLITE_HEADER_SIZE, 0);
      const size = fs.fstatSync(descriptor).size;
      return { exists: true, size, head: new Uint8Array(head.subarray(0, read)) };
    } finally {
      fs.closeSync(descriptor);
    }
  }

  async isKept(name: string): Promise<boolean> {
    return fs.existsSync(this._path(name));
  }

  async setAside(name: string, keptName: string): Promise<void> {
    const target = this._path(keptName);
    // rename() would replace a file of that name without a word.
    if (fs.existsSync(target)) throw new Error(`${keptName} is there already.`);
    fs.renameSync(this._path(name), target);
  }

  private _path(name: string): string {
    return path.join(this._folder, name);
  }
}
