import type { DownloadProgress, FileFolder, Files, StoredFile } from '../../platform/files/files';

export interface IdleTimeoutDownload {
  url: string;
  folder: FileFolder;
  name: string;
  mimeType: string;
  /** Longest wait for the first or the next bytes. */
  idleTimeoutMs: number;
  onProgress?: (progress: DownloadProgress) => void;
}

/** A download that received nothing for too long. */
export class DownloadStalledError extends Error {
  constructor(idleTimeoutMs: number) {
    const seconds = Math.max(1, Math.round(idleTimeoutMs / 1000));
    super(`The download stalled: nothing arrived for ${seconds} second${seconds === 1 ? '' : 's'}`);
    this.name = 'DownloadStalledError';
  }
}

/**
 * Downloads through `files`, giving up once no bytes have arrived for the
 * idle time. A slow download that keeps moving may take as long as it needs;
 * one that stops is aborted and rejects with DownloadStalledError.
 */
export async function downloadWithIdleTimeout(
  files: Files,
  request: IdleTimeoutDownload,
): Promise<StoredFile> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let rejectStalled: (error: Error) => void = () => undefined;
  const stalled = new Promise<never>((_, reject) => {
    rejectStalled = reject;
  });
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new DownloadStalledError(request.idleTimeoutMs);
      controller.abort(error);
      rejectStalled(error);
    }, request.idleTimeoutMs);
  };
  arm();
  try {
    // Raced, so an adapter that ignores the abort cannot hold the caller.
    return await Promise.race([
      files.download(request.url, request.folder, request.name, {
        mimeType: request.mimeType,
        signal: controller.signal,
        onProgress: (progress) => {
          if (controller.signal.aborted) return;
          arm();
          request.onProgress?.(progress);
        },
      }),
      stalled,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
