// A web export embeds ".env" (here, APP_ENV_FILE) in its bundle. Two exports
// in a row with two server addresses, sharing Metro's cache as two builds on
// one machine do, and not cleared between them: the second bundle must carry
// the second address, not the first one from the cache.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');
const EXPORT_TIMEOUT_MS = 6 * 60_000;

function bundleText(folder: string): string {
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

describe('a web export after the server address changed', () => {
  let work: string;

  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'two-address-build-'));
  });
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  async function exportWith(baseUrl: string, name: string): Promise<string> {
    const envFile = path.join(work, `${name}.env`);
    fs.writeFileSync(envFile, `BASE_URL=${baseUrl}\nAPP_VERSION=1.0.0\n`);
    const output = path.join(work, name);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
      cwd: ROOT,
      // Metro keeps its cache under the temporary folder: one of the test's own, shared by both.
      env: { ...process.env, CI: '1', APP_ENV_FILE: envFile, TMPDIR: path.join(work, 'tmp') },
      timeout: EXPORT_TIMEOUT_MS,
      maxBuffer: 64 * 1024 * 1024,
    });
    return bundleText(output);
  }

  it(
    'embeds the address of its own build',
    async () => {
      fs.mkdirSync(path.join(work, 'tmp'));
      const first = await exportWith('http://127.0.0.1:4101', 'first');
      expect(first).toContain('http://127.0.0.1:4101');

      const second = await exportWith('http://127.0.0.1:4102', 'second');
      expect(second).toContain('http://127.0.0.1:4102');
      expect(second).not.toContain('http://127.0.0.1:4101');
    },
    2 * EXPORT_TIMEOUT_MS,
  );
});
