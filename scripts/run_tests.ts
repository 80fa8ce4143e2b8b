// `npm test`: the type check, lint, formatting and unused code, the Android build check,
// the Jest suites, then the slow build checks side by side with the browser
// journeys (they share nothing: the build checks export into folders and a
// Metro cache of their own).
// Ends with one plain summary line ("N passed, M failed") over all of them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface JestSummary {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

/** The totals of Playwright's JSON reporter. */
interface PlaywrightSummary {
  stats: { expected: number; unexpected: number; flaky: number };
  errors?: unknown[];
}

interface Tally {
  passed: number;
  failed: number;
}

// Bounds, not speed checks: a hung step (an open handle) must end the run.
const STEP_LIMIT_MS = 30 * 60_000;

/**
 * Runs a command; its output is shown as it comes, or held back and shown
 * when it ends, under its title.
 */
function run(
  command: string,
  args: string[],
  options: { hold: boolean; title?: string },
): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: options.hold ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    const held: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => held.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => held.push(chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), STEP_LIMIT_MS);
    const finish = (status: number | null): void => {
      clearTimeout(timer);
      if (options.title) console.log(`\n== ${options.title}${status === 0 ? '' : ': FAILED'}`);
      if (held.length > 0) process.stdout.write(Buffer.concat(held));
      resolve(status);
    };
    child.on('error', () => finish(null));
    child.on('close', finish);
  });
}

function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

/** A run that failed without a failing test (it could not start, a suite did not load) counts once. */
function tallyOf(status: number | null, counted: Tally | null): Tally {
  if (counted === null) return { passed: 0, failed: 1 };
  if (status !== 0 && counted.failed === 0) return { passed: counted.passed, failed: 1 };
  return counted;
}

function jestTally(status: number | null, report: string): Tally {
  const summary = readJson<JestSummary>(report);
  return tallyOf(
    status,
    summary && {
      passed: summary.numPassedTests,
      failed: summary.numFailedTests + summary.numRuntimeErrorTestSuites,
    },
  );
}

function playwrightTally(status: number | null, report: string): Tally {
  const summary = readJson<PlaywrightSummary>(report);
  return tallyOf(
    status,
    summary && {
      passed: summary.stats.expected,
      // A journey that passed only on its second try is a failure too.
      failed: summary.stats.unexpected + summary.stats.flaky + (summary.errors?.length ?? 0),
    },
  );
}

async function main(): Promise<number> {
  // Five checks that share nothing, side by side; each one's output is shown whole, in turn.
  const checks: [string, string[]][] = [
    ['type check', ['tsc', '--noEmit']],
    ['lint', ['eslint', '.', '--max-warnings', '0']],
    ['formatting', ['prettier', '--check', '.']],
    // Files, exports and dependencies nothing uses (knip.config.ts).
    ['unused code', ['knip']],
    // Prebuilds into temporary copies only; see the script's header.
    ['android build check', ['tsx', 'scripts/android_manifest_check.ts']],
  ];
  const tallies: Tally[] = await Promise.all(
    checks.map(async ([title, args]) => {
      const status = await run('npx', args, { hold: true, title });
      return status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    }),
  );

  const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'test-reports-'));
  const unitReport = path.join(reports, 'unit.json');
  console.log('\n== jest: unit, integration, time zones, screens');
  const unitStatus = await run(
    'npx',
    ['jest', '--ignoreProjects', 'build', '--json', `--outputFile=${unitReport}`],
    { hold: false },
  );
  tallies.push(jestTally(unitStatus, unitReport));

  console.log('\n== browser journeys, with the jest build checks beside them');
  const buildReport = path.join(reports, 'build.json');
  const journeysReport = path.join(root, 'test-results', 'journeys.json');
  fs.rmSync(journeysReport, { force: true });
  const [buildStatus, journeysStatus] = await Promise.all([
    run('npx', ['jest', '--selectProjects', 'build', '--json', `--outputFile=${buildReport}`], {
      hold: true,
      title: 'jest build checks',
    }),
    run('npx', ['playwright', 'test'], { hold: false }),
  ]);
  tallies.push(jestTally(buildStatus, buildReport));
  tallies.push(playwrightTally(journeysStatus, journeysReport));
  fs.rmSync(reports, { recursive: true, force: true });

  const passed = tallies.reduce((sum, t) => sum + t.passed, 0);
  const failed = tallies.reduce((sum, t) => sum + t.failed, 0);
  console.log(`\n${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

void main().then((code) => process.exit(code));
