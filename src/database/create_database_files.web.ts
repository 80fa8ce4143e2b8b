/*
 * Web variant, chosen by the .web suffix: each call makes a new OpfsDatabaseFiles.
 */
import type { CreateDatabaseFiles } from './database_recovery';
import { OpfsDatabaseFiles } from './opfs_database_files';

export const createDatabaseFiles = ((fileName) =>
  new OpfsDatabaseFiles(fileName)) satisfies CreateDatabaseFiles;
