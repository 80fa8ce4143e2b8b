/*
 * Tests MemoryFiles, which keeps files as object URLs and addresses them by folder and name. The
 * tests fetch the URLs themselves, so they see what a page would get, including that a replaced or
 * deleted file is no longer served. Downloads run against a scripted HTTP server shared by the
 * tests of that block, each of which sets the server's answer before it starts the download.
 */
import type { DownloadProgress } from '../../../src/platform/files/files';
import { MemoryFiles } from '../../../src/platform/files/memory_files';
import { ScriptedHttpServer } from '../../support/scripted_http_server';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const APK = 'application/vnd.android.package-archive';

const bytesOf = (text: string): Uint8Array => new TextEncoder().encode(text);

/** What an object URL serves now, or null once it is revoked. */
async function served(uri: string): Promise<string | null> {
  // Fetching a revoked object URL rejects, and that rejection is what this helper turns into null.
  try {
    return await (await fetch(uri)).text();
  } catch {
    return null;
  }
}

describe('MemoryFiles (web build)', () => {
  describe('writing, reading back and deleting', () => {
    it('keeps the bytes behind an object URL and tells size and existence', async () => {
      const files = new MemoryFiles();
      // The size expected below counts both lines with their line breaks: 14 + 6 = 20 bytes.
      const bytes = bytesOf('class,present\n7B,28\n');
      const stored = await files.write('document', 'attendance.xlsx', bytes, XLSX);
      // The caller's buffer is not kept: changing it later changes nothing.
      bytes.fill(0);

      expect(stored).toEqual({
        uri: expect.stringMatching(/^blob:/),
        name: 'attendance.xlsx',
        mimeType: XLSX,
        size: 20,
      });
      expect(await served(stored.uri)).toBe('class,present\n7B,28\n');
      expect(await files.info('document', 'attendance.xlsx')).toEqual({ exists: true, size: 20 });
      // An object URL can be opened as it is, so the content address is the same one.
      expect(await files.contentUri(stored)).toBe(stored.uri);
    });

    it('keeps the folders apart, and a rewrite replaces the file and frees its old URL', async () => {
      const files = new MemoryFiles();
      const first = await files.write('cache', 'report.xlsx', bytesOf('one'), XLSX);
      const second = await files.write('cache', 'report.xlsx', bytesOf('second'), XLSX);

      // An object URL keeps its data in memory until it is revoked, so a rewrite that left the old
      // one alive would hold on to both versions.
      expect(await served(first.uri)).toBeNull();
      expect(await served(second.uri)).toBe('second');
      expect(await files.info('cache', 'report.xlsx')).toEqual({ exists: true, size: 6 });
      // A missing file is reported without a size at all, not with size 0.
      expect(await files.info('document', 'report.xlsx')).toEqual({ exists: false });
    });

    it('deletes a file and its URL; deleting a missing file is no error', async () => {
      const files = new MemoryFiles();
      const stored = await files.write('document', 'old.xlsx', bytesOf('x'), XLSX);
      await files.delete('document', 'old.xlsx');
      // No write came before this for that name, so the call must simply resolve.
      await files.delete('document', 'never-written.xlsx');

      expect(await files.info('document', 'old.xlsx')).toEqual({ exists: false });
      expect(await served(stored.uri)).toBeNull();
    });
  });

  describe('downloading', () => {
    const server = new ScriptedHttpServer();
    // Large enough to arrive in several reads.
    const body = 'apk-bytes;'.repeat(20_000);

    beforeAll(() => server.start());
    afterAll(() => server.stop());

    // The total comes from the Content-Length header. Without it the size is unknown in advance
    // and progress reports null. The body is 10 characters × 20,000 = 200,000 bytes, as each
    // character is one byte in UTF-8.
    it.each([
      ['with a Content-Length', { 'Content-Length': String(body.length) }, body.length],
      ['without a Content-Length (chunked)', {}, null],
    ])('stores the body and reports progress %s', async (_case, headers, total) => {
      server.answer(() => ({ status: 200, raw: body, contentType: APK, headers }));
      const files = new MemoryFiles();
      const progress: DownloadProgress[] = [];

      const stored = await files.download(`${server.url}/app.apk`, 'cache', 'update.apk', {
        mimeType: APK,
        onProgress: (p) => progress.push(p),
      });

      expect(stored).toMatchObject({ name: 'update.apk', mimeType: APK, size: body.length });
      expect(await served(stored.uri)).toBe(body);
      expect(progress.length).toBeGreaterThan(0);
      // The total must be the same in each report, the first one included.
      expect(progress.every((p) => p.total === total)).toBe(true);
      const received = progress.map((p) => p.received);
      // received is a running sum, not the size of one read, so it may never fall. The copy is
      // needed because sort changes its array in place.
      expect(received).toEqual([...received].sort((a, b) => a - b));
      // The last report must cover the whole body, otherwise a progress bar would stop short of
      // its end.
      expect(received.at(-1)).toBe(body.length);
    });

    it('rejects on an error answer and leaves the earlier file in place', async () => {
      const files = new MemoryFiles();
      await files.write('cache', 'update.apk', bytesOf('earlier'), APK);
      server.answer(() => ({ status: 404, body: { message: 'No such file' } }));

      await expect(
        files.download(`${server.url}/missing.apk`, 'cache', 'update.apk', { mimeType: APK }),
      ).rejects.toThrow('404');
      // Size 7 is the text "earlier": the error answer's body was neither stored nor allowed to
      // remove the old file.
      expect(await files.info('cache', 'update.apk')).toEqual({ exists: true, size: 7 });
    });
  });
});
