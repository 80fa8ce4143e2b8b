// The database file on the device: in expo-sqlite's folder of the app's
// private files, read and moved with expo-file-system. Kept copies stay in
// that folder, out of other apps' reach, until support asks for them.

import { Directory, File, FileMode } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import { SQLITE_HEADER_SIZE, type DatabaseFileState } from './database_file_check';
import type { DatabaseFiles } from './database_recovery';
import { ExpoSqlDatabase } from './expo_sql_database';
import type { SqlDatabase } from './sql_database';

/** expo-sqlite names its folder by a plain path; expo-file-system wants a file URI. */
function folderUri(folder: string): string {
  return folder.startsWith('/') ? `file://${folder}` : folder;
}

export class ExpoDatabaseFiles implements DatabaseFiles {
  private readonly _folder = new Directory(folderUri(SQLite.defaultDatabaseDirectory));

  constructor(readonly fileName: string) {}

  open(): Promise<SqlDatabase> {
    return ExpoSqlDatabase.open(this.fileName);
  }

  async inspect(name: string): Promise<DatabaseFileState> {
    const file = new File(this._folder, name);
    if (!file.exists) return { exists: false };
    const size = file.size;
    const handle = file.open(FileMode.ReadOnly);
    try {
      const head =
        size === 0 ? new Uint8Array(0) : handle.readBytes(Math.min(size, SQLITE_HEADER_SIZE));
      return { exists: true, size, head };
    } finally {
      handle.close();
    }
  }

  async isKept(name: string): Promise<boolean> {
    return new File(this._folder, name).exists;
  }

  async setAside(name: string, keptName: string): Promise<void> {
    // Within one folder a move is a rename: the file is never in two halves.
    await new File(this._folder, name).move(new File(this._folder, keptName), {
      overwrite: false,
    });
  }
}
