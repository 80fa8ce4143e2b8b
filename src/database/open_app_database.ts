// The production opener of the app's database file. Kept apart from
// app_database.ts so code that runs in Node never loads expo-sqlite.

import { createDatabaseFiles } from './create_database_files';
import { openCheckedDatabase, type CheckedDatabase } from './database_recovery';

export const databaseFileName = 'klassora_attendance.sqlite';

/** Opens the file once it is checked; one that cannot be used is set aside for a new one. */
export function openAppDatabase(): Promise<CheckedDatabase> {
  return openCheckedDatabase(createDatabaseFiles(databaseFileName));
}
