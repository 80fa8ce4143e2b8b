// The Android build, checked without an Android SDK: `expo prebuild` of the
// store and the side-load flavour, each in a temporary copy of the app config
// (never into the repository), with the manifest, resources and Gradle file
// checked; and `expo export -p android`, which must bundle.
// Ends with "N passed, M failed"; exits non-zero on any failure.
//
//   npx tsx scripts/android_manifest_check.ts
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppColors } from '../src/constants/colors';
import { NOW_CHANNEL } from '../src/core/Services/notification_service';
import { androidBuildFindings, type AndroidExpectations } from './android/android_build_findings';

const ROOT = path.resolve(__dirname, '..');
const STEP_TIMEOUT_MS = 5 * 60_000;
// Not "1.0.0": a build that ignored APP_VERSION would still pass with that.
const CHECK_VERSION = '2.3.4';
const CHECK_VERSION_CODE = 2_003_004;
// firebase.json is copied when there: the check then says what its absence leaves on.
const COPIED = ['app.config.ts', 'package.json', 'assets', 'firebase.json'];

// What the app uses: the camera (scanning), notifications (failed syncs), the
// network and its state (the server, the connectivity monitor), vibration
// (haptics) and the wake lock Firebase's reporting holds while it sends.
const USED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
/**
 * Expected in the side-load flavour only. If it turns up in the store flavour, the permissions
 * check reports it as not used but merged.
 */
const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

// Firebase Analytics comes with remote config and collects by default;
// firebase.json turns it and its device identifiers off.
const ANALYTICS_OFF = {
  firebase_analytics_collection_enabled: 'false',
  google_analytics_adid_collection_enabled: 'false',
  google_analytics_ssaid_collection_enabled: 'false',
  google_analytics_default_allow_ad_storage: 'false',
  google_analytics_default_allow_ad_user_data: 'false',
  google_analytics_default_allow_ad_personalization_signals: 'false',
} as const;

/**
 * Each key is also the name of the copy's folder and the BUILD_FLAVOR value given to prebuild.
 */
const FLAVOURS = {
  store: [...USED_PERMISSIONS],
  sideload: [...USED_PERMISSIONS, INSTALL_PACKAGES],
} as const;

type Flavour = keyof typeof FLAVOURS;

interface RunResult {
  /**
   * Null when the command could not be started or was ended by a signal, so callers must compare
   * with 0 to detect success.
   */
  code: number | null;
  output: string;
}

/**
 * Never rejects: a failed start, a time-out and a bad exit all arrive as a RunResult. Both output
 * streams are gathered in one text, so a warning is found whichever stream it was printed to.
 * Standard input is closed to the child, so no prompt can wait for an answer.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string>) {
  return new Promise<RunResult>((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Only asks the child to stop. The promise settles when the child has closed, with the note
    // already in its output.
    const timer = setTimeout(() => {
      output += `\n(stopped after ${STEP_TIMEOUT_MS / 1000} s)`;
      child.kill('SIGTERM');
    }, STEP_TIMEOUT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      resolve({ code: null, output: `${output}\n${error.message}` });
    });
    // Waits for "close" and not "exit", because output can still arrive after the process has
    // ended.
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/** A copy of what prebuild reads, with the repository's packages linked in. */
function projectCopy(work: string, flavour: Flavour): string {
  const dir = path.join(work, flavour);
  fs.mkdirSync(dir);
  for (const entry of COPIED) {
    if (!fs.existsSync(path.join(ROOT, entry))) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function envFile(work: string): string {
  const file = path.join(work, 'check.env');
  fs.writeFileSync(
    file,
    `BASE_URL=https://attendance.example\nAPP_VERSION=${CHECK_VERSION}\nENABLE_FIREBASE_ERROR_CAPTURE=false\n`,
  );
  return file;
}

interface AutolinkedModules {
  modules: { projects: { sourceDir: string }[] }[];
}
interface AutolinkedReactNative {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/** The manifests of every library the Android build links. */
async function libraryManifests(): Promise<string[]> {
  const expo = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'],
    ROOT,
    {},
  );
  const native = await run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    ROOT,
    {},
  );
  // A partial list would let the permissions check pass without the libraries left out, so the run
  // stops here; main() reports the error as one failure.
  if (expo.code !== 0 || native.code !== 0) {
    throw new Error(`autolinking could not be read:\n${expo.output}\n${native.output}`);
  }
  const expoModules = JSON.parse(expo.output) as AutolinkedModules;
  const nativeModules = JSON.parse(native.output) as AutolinkedReactNative;
  // The first list holds Expo modules, the second React Native libraries. A dependency with no
  // Android side has null or nothing there and is skipped.
  const folders = [
    ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(nativeModules.dependencies).flatMap((dependency) =>
      dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
    ),
  ];
  // A folder named by both lists is read once, and a library without a manifest at this path adds
  // nothing.
  return [...new Set(folders)]
    .map((folder) => path.join(folder, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

function expectations(flavour: Flavour): AndroidExpectations {
  return {
    packageId: 'com.darozodizaru.attendance',
    appName: 'Klassora Attendance',
    versionName: CHECK_VERSION,
    versionCode: CHECK_VERSION_CODE,
    permissions: FLAVOURS[flavour],
    notificationChannel: NOW_CHANNEL.id,
    notificationColor: AppColors.brand,
    metaData: ANALYTICS_OFF,
  };
}

/**
 * Accepts Hermes bytecode (.hbc) or plain JavaScript, and gives null when the folder or such a
 * file is absent.
 */
function bundleOf(exportDir: string): string | null {
  const folder = path.join(exportDir, '_expo', 'static', 'js', 'android');
  if (!fs.existsSync(folder)) return null;
  return fs.readdirSync(folder).find((name) => /\.(hbc|js)$/.test(name)) ?? null;
}

async function main(): Promise<number> {
  let passed = 0;
  let failed = 0;
  const report = (label: string, problem: string | null) => {
    if (problem === null) passed += 1;
    else failed += 1;
    console.log(problem === null ? `  ✓ ${label}` : `  ✗ ${label}\n      ${problem}`);
  };

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
  try {
    const env = { APP_ENV_FILE: envFile(work) };
    const exportDir = path.join(work, 'export');
    const flavours = Object.keys(FLAVOURS) as Flavour[];
    // All steps run at once, and the results keep the order of the array, so prebuilds[i] belongs
    // to flavours[i]. The project copies are made synchronously while the array is being built, so
    // each is complete before its prebuild starts.
    const [manifests, exported, ...prebuilds] = await Promise.all([
      libraryManifests(),
      run('npx', ['expo', 'export', '-p', 'android', '--output-dir', exportDir], ROOT, env),
      ...flavours.map((flavour) =>
        run(
          'npx',
          ['expo', 'prebuild', '-p', 'android', '--no-install'],
          projectCopy(work, flavour),
          { ...env, BUILD_FLAVOR: flavour },
        ),
      ),
    ]);

    for (const [index, flavour] of flavours.entries()) {
      const prebuild = prebuilds[index];
      console.log(`\nAndroid prebuild, ${flavour} flavour`);
      // A failed prebuild counts as one failure, and its checks are skipped because the project
      // may be incomplete. The end of the output is shown, where the error usually stands.
      if (prebuild.code !== 0) {
        report('prebuild', `exit ${prebuild.code}:\n${prebuild.output.slice(-3000)}`);
        continue;
      }
      const findings = await androidBuildFindings(
        {
          androidDir: path.join(work, flavour, 'android'),
          libraryManifests: manifests,
          prebuildOutput: prebuild.output,
        },
        expectations(flavour),
      );
      for (const finding of findings) report(finding.check, finding.problem);
    }

    console.log('\nAndroid bundle');
    const bundle = bundleOf(exportDir);
    // Exit code 0 alone is not enough: a bundle file must also exist.
    report(
      'expo export -p android',
      exported.code === 0 && bundle !== null
        ? null
        : `exit ${exported.code}, bundle ${bundle ?? 'none'}:\n${exported.output.slice(-3000)}`,
    );
  } catch (error) {
    // Anything thrown above becomes one counted failure, so the summary is still printed and the
    // exit code is 1.
    report('android build check', error instanceof Error ? error.message : String(error));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

void main().then((code) => process.exit(code));
