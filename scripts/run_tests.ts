// `npm test`: type check, lint, the Android build check, every Jest suite, then
// the browser journeys.
// Ends with one plain summary line ("N passed, M failed") over all of them.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface JestSummary {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
  success: boolean;
}

// Bounds, not speed checks: a hung step (an open handle) must end the run.
const STEP_LIMIT_MS = 30 * 60_000;

function step(title: string, command: string, args: string[]): boolean {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', timeout: STEP_LIMIT_MS });
  if (result.error) console.error(`${title} did not finish: ${result.error.message}`);
  return result.status === 0;
}

/** Runs a command, showing its output as it comes, and gives its exit code and output. */
function runTee(
  command: string,
  args: string[],
): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.on('error', () => resolve({ status: null, output }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

async function main(): Promise<number> {
  let passed = 0;
  let failed = 0;

  for (const [title, args] of [
    ['type check', ['tsc', '--noEmit']],
    ['lint', ['eslint', '.', '--max-warnings', '0']],
  ] as const) {
    if (step(title, 'npx', [...args])) passed += 1;
    else failed += 1;
  }

  // Prebuilds into temporary copies only; see the script's header.
  if (step('android build check', 'npx', ['tsx', 'scripts/android_manifest_check.ts'])) passed += 1;
  else failed += 1;

  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'jest-')), 'report.json');
  const jestOk = step('jest', 'npx', ['jest', '--json', `--outputFile=${report}`]);
  try {
    const summary = JSON.parse(fs.readFileSync(report, 'utf8')) as JestSummary;
    passed += summary.numPassedTests;
    failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
    if (!jestOk && summary.numFailedTests === 0 && summary.numRuntimeErrorTestSuites === 0) {
      failed += 1;
    }
  } catch {
    failed += 1;
  }

  const e2e = path.join(root, 'scripts', 'e2e', 'run_e2e.ts');
  if (fs.existsSync(e2e)) {
    console.log('\n== browser journeys');
    const result = await runTee('npx', ['tsx', e2e]);
    // The runner's own closing line is its last one of this form.
    const counts = [...result.output.matchAll(/^(\d+) passed, (\d+) failed$/gm)].at(-1);
    if (counts) {
      passed += Number(counts[1]);
      failed += Number(counts[2]);
    }
    if (result.status !== 0 && (!counts || Number(counts[2]) === 0)) failed += 1;
  }

  console.log(`\n${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

void main().then((code) => process.exit(code));
