/*
 * Downloads a small package from a local HTTP server that sends it piece by piece, to check that
 * the time limit applies to silence and not to the whole download. One test lets the server fall
 * silent halfway and expects an error and a closed connection; the other keeps slow pieces coming
 * and expects the complete file. Each test starts its own server and stops it in a finally block,
 * so a failed check leaves no open port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  DownloadStalledError,
  downloadWithIdleTimeout,
} from '../../../src/core/Services/idle_timeout_download';
import type { DownloadProgress } from '../../../src/platform/files/files';
import { MemoryFiles } from '../../../src/platform/files/memory_files';

const APK = 'application/vnd.android.package-archive';
const TOTAL = 1024;

/** Sends `chunks` pieces of the package `gapMs` apart; with `stallAfter`, stops after that many. */
function packageServer(options: { chunks: number; gapMs: number; stallAfter?: number }) {
  // The number of pieces must divide 1024 evenly, or the bytes sent would not add up to the
  // announced length: 4 pieces give 256 bytes each, 8 give 128.
  const piece = Buffer.alloc(TOTAL / options.chunks, 7);
  const closed: boolean[] = [];
  const server = http.createServer((request, response) => {
    response.writeHead(200, { 'content-type': APK, 'content-length': String(TOTAL) });
    let sent = 0;
    const timer = setInterval(() => {
      // The response is neither written to nor ended here, so the client sees an open connection
      // gone silent. Without `stallAfter` the comparison with undefined never holds.
      if (sent === options.stallAfter) return;
      response.write(piece);
      sent += 1;
      if (sent === options.chunks) {
        clearInterval(timer);
        response.end();
      }
    }, options.gapMs);
    // Whether the client hung up on a download it gave up on.
    request.on('close', () => {
      clearInterval(timer);
      // True means the connection closed before the whole response had gone out; a completed
      // download records false.
      closed.push(!response.writableFinished);
    });
  });
  return {
    closed,
    async start(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/attendance.apk`;
    },
    async stop(): Promise<void> {
      // close() waits for open connections to end, so they are dropped first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Looks again every 10 ms and has no limit of its own; the test's timeout ends a wait that never
 * succeeds.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('downloadWithIdleTimeout over real HTTP (the web build files)', () => {
  it('gives up on a download that stops sending, and hangs up', async () => {
    const server = packageServer({ chunks: 4, gapMs: 5, stallAfter: 2 });
    const url = await server.start();
    const seen: DownloadProgress[] = [];
    try {
      const download = downloadWithIdleTimeout(new MemoryFiles(), {
        url,
        folder: 'updates',
        name: 'attendance.apk',
        mimeType: APK,
        idleTimeoutMs: 300,
        onProgress: (progress) => seen.push(progress),
      });

      await expect(download).rejects.toBeInstanceOf(DownloadStalledError);
      // Two pieces of 256 bytes came through before the silence.
      expect(seen.at(-1)).toEqual({ received: 512, total: TOTAL });
      // The server notices the hang-up slightly after the client's promise rejects, so the test
      // has to wait for it.
      await until(() => server.closed.length > 0);
      expect(server.closed).toEqual([true]);
    } finally {
      await server.stop();
    }
  });

  it('lets a slow download run past the idle time while bytes keep coming', async () => {
    // Eight pieces 200 ms apart: longer in all than the second allowed between two.
    const server = packageServer({ chunks: 8, gapMs: 200 });
    const url = await server.start();
    const files = new MemoryFiles();
    try {
      const stored = await downloadWithIdleTimeout(files, {
        url,
        folder: 'updates',
        name: 'attendance.apk',
        mimeType: APK,
        idleTimeoutMs: 1000,
      });

      // The last piece leaves about 1600 ms after the start, so a 1000 ms limit on the whole
      // download would have failed here.
      expect(stored.size).toBe(TOTAL);
      expect(await files.info('updates', 'attendance.apk')).toEqual({ exists: true, size: TOTAL });
    } finally {
      await server.stop();
    }
  });
});
