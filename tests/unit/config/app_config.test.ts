/*
 * Checks how settings are read from the loaded .env values, and the build flavour from the host,
 * including defaults, failures and caching. The loaded values and the cached answers are shared
 * static state, so the AppConfig tests clear both before each case, and the flavour tests install
 * their own source before the first read.
 */
import { AppConfig, BASE_URL_MISSING_MESSAGE } from '../../../src/config/app_config';
import { BuildFlavorHelper } from '../../../src/platform/build_info/build_flavor_helper';
import { dotenv, ENV_LOAD_FAILED_MESSAGE } from '../../../src/config/dot_env';

describe('.env loading', () => {
  it('refuses to load when the build embedded no file', () => {
    // Only a missing file is refused here. An empty set of values loads without complaint and
    // fails later, when baseUrl is read.
    expect(() => dotenv.load(null)).toThrow(ENV_LOAD_FAILED_MESSAGE);
    expect(() => dotenv.load(undefined)).toThrow(ENV_LOAD_FAILED_MESSAGE);
  });
});

describe('AppConfig', () => {
  beforeEach(() => {
    dotenv.clear();
    // The error-capture flag is kept after its first read, so without this reset one case would
    // decide the result of the next.
    AppConfig.resetForTests();
  });

  it.each([
    ['missing', {}],
    ['empty', { BASE_URL: '' }],
  ])('fails every read of baseUrl when BASE_URL is %s', (_label, values) => {
    dotenv.load(values);
    expect(() => AppConfig.baseUrl).toThrow(BASE_URL_MISSING_MESSAGE);
    expect(() => AppConfig.fullBaseUrl).toThrow(BASE_URL_MISSING_MESSAGE);
    // Reading again shows that the first failure leaves nothing behind that a later read could
    // return.
    expect(() => AppConfig.baseUrl).toThrow(BASE_URL_MISSING_MESSAGE);
  });

  it.each([
    ['https://s.example', 'https://s.example/v2'],
    // No normalisation: a trailing slash gives a double slash.
    ['https://s.example/', 'https://s.example//v2'],
  ])('fullBaseUrl of %s is %s', (base, full) => {
    dotenv.load({ BASE_URL: base });
    expect(AppConfig.baseUrl).toBe(base);
    expect(AppConfig.fullBaseUrl).toBe(full);
  });

  it('defaults the version to 1.0.0 and the connectivity address to the base address', () => {
    dotenv.load({ BASE_URL: 'https://s.example' });
    expect(AppConfig.version).toBe('1.0.0');
    expect(AppConfig.connectivityCheckUrl).toBe('https://s.example');
    // The second load shows in both getters without a reset, so version and address are not fixed
    // at first use as the error-capture flag is.
    dotenv.load({
      BASE_URL: 'https://s.example',
      APP_VERSION: '3.1.0',
      CONNECTIVITY_CHECK_URL: 'https://s.example/ping',
    });
    expect(AppConfig.version).toBe('3.1.0');
    expect(AppConfig.connectivityCheckUrl).toBe('https://s.example/ping');
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [undefined, false],
  ])('ENABLE_FIREBASE_ERROR_CAPTURE=%s turns capture %s', (value, expected) => {
    // Only the exact lower-case text 'true' turns capture on. The undefined row loads no key at
    // all instead of a key without a value.
    dotenv.load(value === undefined ? {} : { ENABLE_FIREBASE_ERROR_CAPTURE: value });
    expect(AppConfig.isFirebaseErrorCaptureEnabled).toBe(expected);
  });

  it('fixes the error-capture flag at first use', () => {
    dotenv.load({ ENABLE_FIREBASE_ERROR_CAPTURE: 'true' });
    expect(AppConfig.isFirebaseErrorCaptureEnabled).toBe(true);
    dotenv.load({ ENABLE_FIREBASE_ERROR_CAPTURE: 'false' });
    expect(AppConfig.isFirebaseErrorCaptureEnabled).toBe(true);
  });
});

describe('BuildFlavorHelper', () => {
  it.each([
    ['sideload', 'sideload', true],
    ['store', 'store', false],
    [null, 'store', false],
    ['', 'store', false],
  ])('host answer %p gives flavour %s (sideload %s)', async (answer, flavor, sideload) => {
    // Each row needs its own answer, so installing a source must also drop the flavour cached by
    // the row before. A null or empty answer counts as 'store'.
    BuildFlavorHelper.useSourceForTests(async () => answer);
    expect(await BuildFlavorHelper.getBuildFlavor()).toBe(flavor);
    expect(await BuildFlavorHelper.isSideload()).toBe(sideload);
  });

  it('answers "store" when the host call fails, and caches the first answer', async () => {
    const source = jest
      .fn<Promise<string | null>, []>()
      .mockRejectedValueOnce(new Error('no channel'));
    BuildFlavorHelper.useSourceForTests(source);
    expect(await BuildFlavorHelper.getBuildFlavor()).toBe('store');
    // The source would now answer 'sideload', so a second 'store' can only come from the cache.
    // The fallback after a failure is kept just like a real answer.
    source.mockResolvedValue('sideload');
    expect(await BuildFlavorHelper.getBuildFlavor()).toBe('store');
    expect(source).toHaveBeenCalledTimes(1);
  });
});
