// Projects: plain Node for services, DAOs and the reference server (real
// SQLite, real HTTP); the date and time suites (*.tz.test.ts) once more under
// each of four zones; the jest-expo preset for screen tests; and the build
// checks (web exports, `npm start`), slow enough to get a project of their
// own: `npm run test:unit` leaves them out, `npm test` runs them beside the
// browser journeys.
const nativeStub = '<rootDir>/tests/support/native_module_stub.ts';
const timezoneEnvironment = '<rootDir>/tests/support/timezone_environment.js';

const nodeBase = {
  testEnvironment: timezoneEnvironment,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(@date-fns|date-fns)/)'],
  moduleNameMapper: {
    '^@react-native-firebase/.*$': nativeStub,
    '^expo-secure-store$': nativeStub,
    '^expo-sqlite$': nativeStub,
    '^expo-constants$': nativeStub,
    '^expo-application$': nativeStub,
    '^expo-haptics$': nativeStub,
    '^expo-splash-screen$': nativeStub,
    '^expo-screen-orientation$': nativeStub,
    '^expo-notifications$': nativeStub,
    '^expo-camera$': nativeStub,
    '^expo-keep-awake$': nativeStub,
    '^expo-audio$': nativeStub,
    '^expo-file-system(/legacy)?$': nativeStub,
    '^expo-sharing$': nativeStub,
    '^expo-intent-launcher$': nativeStub,
    // Bundled sounds: the adapter requires one that Node cannot load.
    '\\.wav$': nativeStub,
    '^@react-native-community/netinfo$': nativeStub,
    '^react-native$': nativeStub,
  },
  setupFiles: ['<rootDir>/tests/support/jest_setup_node.ts'],
};

// UTC, the server's own offset (UTC+5), one zone west of UTC and one far east,
// where a morning's UTC date is still the day before.
const zones = {
  utc: 'UTC',
  karachi: 'Asia/Karachi',
  newyork: 'America/New_York',
  tokyo: 'Asia/Tokyo',
};
const zoneProjects = Object.entries(zones).map(([name, timezone]) => ({
  ...nodeBase,
  displayName: `tz-${name}`,
  testEnvironmentOptions: { timezone },
  testMatch: ['<rootDir>/tests/**/*.tz.test.ts'],
}));

/** @type {import('jest').Config} */
module.exports = {
  // A bound, not a speed check: on a loaded machine the first screen test of
  // a file (fonts, first render) or a suite's first server round trip can
  // take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...nodeBase,
      displayName: 'node',
      testMatch: [
        '<rootDir>/tests/unit/**/*.test.ts',
        '<rootDir>/tests/integration/**/*.test.ts',
        '<rootDir>/tests/server/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.tz\\.test\\.ts$'],
    },
    {
      ...nodeBase,
      displayName: 'build',
      testMatch: ['<rootDir>/tests/build/**/*.test.ts'],
    },
    ...zoneProjects,
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/tests/screens/**/*.test.tsx'],
      // The screens' common ground before and after every test.
      setupFilesAfterEnv: ['<rootDir>/tests/support/jest_setup_screens.ts'],
    },
  ],
};
