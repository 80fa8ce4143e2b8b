/*
 * Makes a new ExpoDatabaseFiles for each file name, holding no shared instance.
 */
import type { CreateDatabaseFiles } from './database_recovery';
import { ExpoDatabaseFiles } from './expo_database_files';

export const createDatabaseFiles = ((fileName) =>
  new ExpoDatabaseFiles(fileName)) satisfies CreateDatabaseFiles;
