/*
 * Stores, inspects, deletes and downloads files through expo-file-system. The folder-based methods
 * turn a logical folder into a real directory and address the file by name inside it, while
 * contentUri starts from a stored file's uri. No state is kept in the object, so the disk alone
 * decides what exists.
 */
import { Directory, File, Paths } from 'expo-file-system';

import {
  Files,
  UPDATES_FOLDER_NAME,
  type DownloadOptions,
  type FileFolder,
  type FileInfo,
  type StoredFile,
} from './files';

/**
 * Resolving "updates" creates its folder when absent, even if the caller only wants info or a
 * delete.
 */
function directoryOf(folder: FileFolder): Directory {
  if (folder === 'document') return Paths.document;
  if (folder === 'cache') return Paths.cache;
  // Inside the cache, which the file provider shares: the installer reads from there.
  const updates = new Directory(Paths.cache, UPDATES_FOLDER_NAME);
  // Checked on each call, since the system may have cleared the cache in between.
  if (!updates.exists) updates.create({ intermediates: true, idempotent: true });
  return updates;
}

/**
 * Reads the size at once, so call it only after the content is on disk.
 */
function storedFile(file: File, name: string, mimeType: string): StoredFile {
  return { uri: file.uri, name, mimeType, size: file.size };
}

/** Android: expo-file-system's File API in the app's document and cache folders. */
export class ExpoFiles extends Files {
  async write(
    folder: FileFolder,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<StoredFile> {
    const file = new File(directoryOf(folder), name);
    // Without overwrite, create throws when the name is already taken.
    file.create({ overwrite: true });
    file.write(bytes);
    return storedFile(file, name, mimeType);
  }

  async delete(folder: FileFolder, name: string): Promise<void> {
    const file = new File(directoryOf(folder), name);
    if (file.exists) file.delete();
  }

  async info(folder: FileFolder, name: string): Promise<FileInfo> {
    const file = new File(directoryOf(folder), name);
    return file.exists ? { exists: true, size: file.size } : { exists: false };
  }

  async download(
    url: string,
    folder: FileFolder,
    name: string,
    options: DownloadOptions,
  ): Promise<StoredFile> {
    const { onProgress, signal } = options;
    // The idempotent option lets a download replace an existing file instead of failing on it.
    const file = await File.downloadFileAsync(url, new File(directoryOf(folder), name), {
      idempotent: true,
      signal,
      onProgress:
        onProgress &&
        ((progress) =>
          onProgress({
            received: progress.bytesWritten,
            // -1 when the answer had no Content-Length.
            total: progress.totalBytes >= 0 ? progress.totalBytes : null,
          })),
    });
    return storedFile(file, name, options.mimeType);
  }

  async contentUri(file: StoredFile): Promise<string> {
    return new File(file.uri).contentUri;
  }
}
