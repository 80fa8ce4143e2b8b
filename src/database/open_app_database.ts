// The production opener of the app's database file. Kept apart from
// app_database.ts so code that runs in Node never loads expo-sqlite.

import { ExpoSqlDatabase } from './expo_sql_database';
import type { SqlDatabase } from './sql_database';

export const databaseFileName = 'klassora_attendance.sqlite';

export function openAppDatabase(): Promise<SqlDatabase> {
  return ExpoSqlDatabase.open(databaseFileName);
}
