/*
 * Replaces file storage and downloads in tests with a call log and an in-memory map. The async
 * methods log the call first, then throw the failure set for that method, and only then do their
 * work, so a rejected call still shows up in `calls` but leaves `stored` untouched. Writes and
 * finished downloads both store through `_keep`, under the key from `uriOf` that lookups and
 * deletes rebuild.
 */
import {
  Files,
  type DownloadOptions,
  type DownloadProgress,
  type FileFolder,
  type FileInfo,
  type StoredFile,
} from '../../src/platform/files/files';

export type FilesCall =
  | { method: 'write'; folder: FileFolder; name: string; mimeType: string }
  | { method: 'delete' | 'info'; folder: FileFolder; name: string }
  | { method: 'download'; url: string; folder: FileFolder; name: string; mimeType: string }
  | { method: 'contentUri'; uri: string };

type Method = FilesCall['method'];

/**
 * Files fake: records each call and keeps the bytes in memory under
 * "memory://<folder>/<name>". A download yields `downloadBytes` after
 * reporting each of `downloadProgress`, or, with `stallDownloads`, then waits
 * for its abort signal and rejects; `failures` makes a method reject.
 */
export class RecordingFiles extends Files {
  readonly calls: FilesCall[] = [];
  readonly stored = new Map<string, { bytes: Uint8Array; file: StoredFile }>();
  downloadBytes = new Uint8Array([1, 2, 3]);
  downloadProgress: DownloadProgress[] = [];
  stallDownloads = false;
  /** Whether each download's signal was aborted when it ended. */
  readonly downloadsAborted: boolean[] = [];
  failures: Partial<Record<Method, Error>> = {};

  async write(
    folder: FileFolder,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<StoredFile> {
    this.calls.push({ method: 'write', folder, name, mimeType });
    this._failIfSet('write');
    return this._keep(folder, name, bytes, mimeType);
  }

  async delete(folder: FileFolder, name: string): Promise<void> {
    this.calls.push({ method: 'delete', folder, name });
    this._failIfSet('delete');
    // Deleting a name that isn't stored does nothing and still resolves, as `Map.delete` ignores a
    // missing key.
    this.stored.delete(uriOf(folder, name));
  }

  async info(folder: FileFolder, name: string): Promise<FileInfo> {
    this.calls.push({ method: 'info', folder, name });
    this._failIfSet('info');
    const entry = this.stored.get(uriOf(folder, name));
    return entry ? { exists: true, size: entry.file.size } : { exists: false };
  }

  async download(
    url: string,
    folder: FileFolder,
    name: string,
    options: DownloadOptions,
  ): Promise<StoredFile> {
    this.calls.push({ method: 'download', url, folder, name, mimeType: options.mimeType });
    this._failIfSet('download');
    // Hands out copies, so a callback that changes its argument leaves the scripted steps intact
    // for the next download.
    for (const progress of this.downloadProgress) options.onProgress?.({ ...progress });
    // This wait can only reject, with the signal's reason, so a stalled download never reaches
    // `_keep`. Its `finally` logs the outcome and the push below is skipped, which leaves one
    // entry per download, not two. Without a signal it stays pending.
    if (this.stallDownloads) {
      // Like a server that stops sending: only an abort ends it.
      await new Promise<never>((_, reject) => {
        const { signal } = options;
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      }).finally(() => this.downloadsAborted.push(options.signal?.aborted ?? false));
    }
    this.downloadsAborted.push(options.signal?.aborted ?? false);
    return this._keep(folder, name, this.downloadBytes, options.mimeType);
  }

  async contentUri(file: StoredFile): Promise<string> {
    this.calls.push({ method: 'contentUri', uri: file.uri });
    this._failIfSet('contentUri');
    return file.uri.replace('memory://', 'content://');
  }

  /** The bytes stored under the name, if any. */
  bytesOf(folder: FileFolder, name: string): Uint8Array | undefined {
    return this.stored.get(uriOf(folder, name))?.bytes;
  }

  private _keep(folder: FileFolder, name: string, bytes: Uint8Array, mimeType: string): StoredFile {
    const file: StoredFile = { uri: uriOf(folder, name), name, mimeType, size: bytes.byteLength };
    // Copies the bytes so that a caller reusing its buffer can't alter what is stored. Writing the
    // same folder and name again replaces the earlier entry.
    this.stored.set(file.uri, { bytes: bytes.slice(), file });
    return { ...file };
  }

  /**
   * Nothing here clears a failure, so it applies to later calls too until the test removes it.
   */
  private _failIfSet(method: Method): void {
    const failure = this.failures[method];
    if (failure) throw failure;
  }
}

function uriOf(folder: FileFolder, name: string): string {
  return `memory://${folder}/${name}`;
}
