// A copy of the project as a fresh clone holds it after `npm ci`: the files
// git would check out (tracked, and new ones not ignored, as they will be
// committed), none of what runs leave behind (.env, server/data, .expo,
// dist), and node_modules as hard links, so the copy costs seconds, not an
// install.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..', '..');

export function copyProject(into: string): void {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      maxBuffer: 64 * 1024 * 1024,
    },
  )
    .toString()
    .split('\0')
    .filter((file) => file !== '');
  for (const file of listed) {
    const from = path.join(ROOT, file);
    // Deleted in the work tree but not yet in the index: a clone would not have it either.
    if (!fs.existsSync(from)) continue;
    const to = path.join(into, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
  }
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(into, 'node_modules')]);
  // Tools' caches are written in place: the copy starts without them.
  fs.rmSync(path.join(into, 'node_modules', '.cache'), { recursive: true, force: true });
}
