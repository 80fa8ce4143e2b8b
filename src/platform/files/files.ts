// Files the app writes itself (spreadsheet exports) or downloads (update
// packages), each named inside one of the app's own folders.

/**
 * "document" is kept until the app deletes it; "cache" the system may clear;
 * "updates" holds downloaded update packages (the cache's "apk_downloads").
 */
export type FileFolder = 'document' | 'cache' | 'updates';

/** The sub-folder of the cache that downloaded update packages go to. */
export const UPDATES_FOLDER_NAME = 'apk_downloads';

export interface StoredFile {
  /** file:// on Android, an object URL in the browser. */
  uri: string;
  name: string;
  mimeType: string;
  /** In bytes. */
  size: number;
}

export type FileInfo = { exists: false } | { exists: true; size: number };

export interface DownloadProgress {
  received: number;
  /** Null when the server did not say. */
  total: number | null;
}

export interface DownloadOptions {
  mimeType: string;
  onProgress?: (progress: DownloadProgress) => void;
  /** Aborting it stops the transfer; the download then rejects. */
  signal?: AbortSignal;
}

export abstract class Files {
  /** Writes `bytes` to `name`, replacing a file of that name. */
  abstract write(
    folder: FileFolder,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<StoredFile>;

  /** Deletes the file; a file that is not there is no error. */
  abstract delete(folder: FileFolder, name: string): Promise<void>;

  abstract info(folder: FileFolder, name: string): Promise<FileInfo>;

  /**
   * Downloads `url` to `name`, replacing a file of that name; rejects on a
   * non-2xx answer and when `options.signal` is aborted.
   */
  abstract download(
    url: string,
    folder: FileFolder,
    name: string,
    options: DownloadOptions,
  ): Promise<StoredFile>;

  /** An address another app may open (content:// on Android). */
  abstract contentUri(file: StoredFile): Promise<string>;
}

/** The factory each build supplies (device and web). */
export type CreateFiles = () => Files;
