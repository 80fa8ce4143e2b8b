// `npm ci` installs a package whose "engines" leave out the running Node with
// no more than an EBADENGINE warning, and the package may then fail at run
// time. npm reads the engines from the lock file, so a dry-run install of a
// copy of package.json and package-lock.json (no download, no node_modules)
// prints the same warnings in a second.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');
const INSTALL_TIMEOUT_MS = 120_000;

/** The packages npm warns about ("name@version"), installing the given package files. */
async function engineWarnings(files: Record<string, string>): Promise<string[]> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'install-engines-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(folder, name), text);
    }
    const { stdout, stderr } = await run(
      'npm',
      [
        'install',
        '--dry-run',
        '--offline',
        '--ignore-scripts',
        '--no-audit',
        '--no-fund',
        '--loglevel=warn',
      ],
      { cwd: folder, timeout: INSTALL_TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
    );
    const found = `${stdout}\n${stderr}`.matchAll(/EBADENGINE\s+package:\s*'([^']+)'/g);
    return [...found].map((match) => match[1]);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

function projectFile(name: string): string {
  return fs.readFileSync(path.join(ROOT, name), 'utf8');
}

// A lock holding one package that wants a Node from the far future.
const FUTURE_NODE_LOCK = {
  'package.json': JSON.stringify({
    name: 'engines-fixture',
    version: '1.0.0',
    dependencies: { 'left-pad': '1.3.0' },
  }),
  'package-lock.json': JSON.stringify({
    name: 'engines-fixture',
    version: '1.0.0',
    lockfileVersion: 3,
    requires: true,
    packages: {
      '': { name: 'engines-fixture', version: '1.0.0', dependencies: { 'left-pad': '1.3.0' } },
      'node_modules/left-pad': {
        version: '1.3.0',
        resolved: 'https://registry.npmjs.org/left-pad/-/left-pad-1.3.0.tgz',
        integrity:
          'sha512-XI5MPzVNApjAyhQzphX8BkmKsKUxD4LdyK24iZeQEJAs4bHWIRSNPdVhA8XKxaWq4apTG8cASh7JLAnkOeKw5w==',
        engines: { node: '>=999' },
      },
    },
  }),
};

describe(`an install on this Node (${process.version})`, () => {
  it(
    'names a locked package whose engines leave this Node out',
    async () => {
      // Without this the check below would pass on any output npm gives.
      await expect(engineWarnings(FUTURE_NODE_LOCK)).resolves.toEqual(['left-pad@1.3.0']);
    },
    INSTALL_TIMEOUT_MS,
  );

  it(
    "finds no such package in the project's lock",
    async () => {
      const warnings = await engineWarnings({
        'package.json': projectFile('package.json'),
        'package-lock.json': projectFile('package-lock.json'),
      });
      expect(warnings).toEqual([]);
    },
    INSTALL_TIMEOUT_MS,
  );
});
