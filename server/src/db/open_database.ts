import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { applySchema } from './schema';

export const DATABASE_FILE_NAME = 'attendance.sqlite';

/** Opens the server's database (a file in the data folder, or memory) with its tables. */
export function openDatabase(
  location: { memory: true } | { memory: false; dataDir: string },
): Database.Database {
  let db: Database.Database;
  if (location.memory) {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(location.dataDir, { recursive: true });
    db = new Database(path.join(location.dataDir, DATABASE_FILE_NAME));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  applySchema(db);
  return db;
}
