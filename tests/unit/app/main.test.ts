/*
 * Runs main with a fake platform and fake hooks that push their names to one steps list, so the
 * start-up order can be compared as an array. The environment values given to startup choose the
 * path: null makes main reject early, and ENABLE_FIREBASE_ERROR_CAPTURE decides whether a
 * fatal-error callback is installed. The setupLocator hook registers the recording reporter, and
 * that is where errors passed to the callback are found afterwards.
 */
import { locator } from '../../../src/shell/app_locator';
import { AppConfig } from '../../../src/config/app_config';
import { dotenv, ENV_LOAD_FAILED_MESSAGE, type EnvValues } from '../../../src/config/dot_env';
import { main, type StartupHooks } from '../../../src/main';
import { CrashReporter } from '../../../src/platform/crash_reporter/crash_reporter';
import type { StartupPlatform } from '../../../src/platform/startup/startup_platform';
import { RecordingCrashReporter } from '../../support/recording_crash_reporter';

/** Records each start-up step in order and keeps the installed capture hook. */
function startup(env: EnvValues | null) {
  const steps: string[] = [];
  let capture: ((error: unknown) => void) | undefined;
  const reporter = new RecordingCrashReporter();
  const platform: StartupPlatform = {
    holdLaunchSplash: async () => void steps.push('holdLaunchSplash'),
    readEmbeddedEnv: () => {
      steps.push('loadEnv');
      return env;
    },
    initializeFirebase: async () => void steps.push('firebase'),
    installErrorCapture: (onFatal) => {
      steps.push('errorCapture');
      capture = onFatal;
    },
    lockPortrait: async () => void steps.push('portrait'),
  };
  const hooks: StartupHooks = {
    setupLocator: async () => {
      steps.push('setupLocator');
      locator.registerSingleton(CrashReporter, reporter);
    },
    configurePresenters: () => void steps.push('presenters'),
    // The await splits this hook in two, so its end can fall among later steps when the caller
    // does not wait for it.
    initNotifications: async () => {
      steps.push('notifications:start');
      await Promise.resolve();
      steps.push('notifications:end');
    },
    runApp: () => void steps.push('runApp'),
  };
  // capture is returned as a function because main assigns it later; returning the variable itself
  // would hand out undefined.
  return { steps, platform, hooks, reporter, capture: () => capture };
}

describe('main', () => {
  // These three hold state outside the tests, so a flag or reporter left from one run would
  // otherwise reach the next.
  beforeEach(() => {
    locator.reset();
    dotenv.clear();
    AppConfig.resetForTests();
  });

  it('runs the start-up steps in order, without capture hooks unless enabled', async () => {
    // The flag is case-sensitive: 'TRUE' leaves capture off, while 'true' in the last test turns
    // it on.
    const run = startup({ BASE_URL: 'http://s', ENABLE_FIREBASE_ERROR_CAPTURE: 'TRUE' });
    await main(run.platform, run.hooks);
    // The place of the notifications' end is left open, so it is filtered out; their start must
    // still come before firebase.
    expect(run.steps.filter((s) => s !== 'notifications:end')).toEqual([
      'holdLaunchSplash',
      'loadEnv',
      'setupLocator',
      'presenters',
      'notifications:start',
      'firebase',
      'portrait',
      'runApp',
    ]);
  });

  it('stops after a missing .env: no registry, no root', async () => {
    const run = startup(null);
    await expect(main(run.platform, run.hooks)).rejects.toThrow(ENV_LOAD_FAILED_MESSAGE);
    expect(run.steps).toEqual(['holdLaunchSplash', 'loadEnv']);
  });

  it('with capture enabled, records uncaught errors as fatal and keeps going', async () => {
    const run = startup({ BASE_URL: 'http://s', ENABLE_FIREBASE_ERROR_CAPTURE: 'true' });
    await main(run.platform, run.hooks);
    expect(run.steps).toContain('errorCapture');
    expect(run.steps.indexOf('errorCapture')).toBeGreaterThan(run.steps.indexOf('firebase'));

    const onFatal = run.capture();
    expect(onFatal).toBeDefined();
    expect(() => onFatal!(new Error('render failed'))).not.toThrow();
    // A promise can be rejected with a value that is no Error, so a plain string has to be
    // recorded as fatal too.
    onFatal!('rejected without an Error');
    await Promise.resolve();
    expect(run.reporter.errors.map((e) => [e.fatal, String(e.error)])).toEqual([
      [true, 'Error: render failed'],
      [true, 'rejected without an Error'],
    ]);
  });
});
