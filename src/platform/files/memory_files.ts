/*
 * Keeps files as Blobs in a map keyed by folder and name. Both write and download end in _keep,
 * which deletes the entry of that name before storing the new one under a fresh object URL.
 */
import {
  Files,
  type DownloadOptions,
  type FileFolder,
  type FileInfo,
  type StoredFile,
} from './files';

interface Entry {
  blob: Blob;
  file: StoredFile;
}

/**
 * Web build: files live as Blobs in memory, each behind an object URL, for
 * the life of the page. A download is streamed through fetch so progress can
 * be told.
 */
export class MemoryFiles extends Files {
  private readonly _entries = new Map<string, Entry>();

  async write(
    folder: FileFolder,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<StoredFile> {
    // Copied: the caller may reuse its buffer.
    return this._keep(folder, name, new Blob([bytes.slice()], { type: mimeType }), mimeType);
  }

  async delete(folder: FileFolder, name: string): Promise<void> {
    const key = keyOf(folder, name);
    const entry = this._entries.get(key);
    if (entry === undefined) return;
    // An unrevoked URL would keep the Blob in memory until the page closes, even without the map
    // entry. Copies of the StoredFile handed out earlier stop working here.
    URL.revokeObjectURL(entry.file.uri);
    this._entries.delete(key);
  }

  async info(folder: FileFolder, name: string): Promise<FileInfo> {
    const entry = this._entries.get(keyOf(folder, name));
    return entry === undefined ? { exists: false } : { exists: true, size: entry.blob.size };
  }

  async download(
    url: string,
    folder: FileFolder,
    name: string,
    options: DownloadOptions,
  ): Promise<StoredFile> {
    const response = await fetch(url, { signal: options.signal });
    // fetch also resolves on answers such as 404, so the status must be checked by hand.
    if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}`);
    const length = response.headers.get('content-length');
    // A missing or non-numeric header gives null; "2048" gives 2048.
    const total = length === null || Number.isNaN(Number(length)) ? null : Number(length);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    if (response.body !== null) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // The count is cumulative: chunks of 1000 and 500 bytes report 1000, then 1500.
        options.onProgress?.({ received, total });
      }
    }
    // Reached only once the body is complete, so a failed or aborted download leaves the earlier
    // file in place.
    return this._keep(folder, name, new Blob(chunks, { type: options.mimeType }), options.mimeType);
  }

  async contentUri(file: StoredFile): Promise<string> {
    return file.uri;
  }

  private async _keep(
    folder: FileFolder,
    name: string,
    blob: Blob,
    mimeType: string,
  ): Promise<StoredFile> {
    await this.delete(folder, name);
    // The given type, not blob.type, which the browser lower-cases or drops.
    const file: StoredFile = { uri: URL.createObjectURL(blob), name, mimeType, size: blob.size };
    this._entries.set(keyOf(folder, name), { blob, file });
    // A copy, so a caller changing the result does not alter the stored entry.
    return { ...file };
  }
}

function keyOf(folder: FileFolder, name: string): string {
  // "cache" and "a.pdf" give "cache/a.pdf", so equal names in different folders stay apart.
  return `${folder}/${name}`;
}
