// Two projects: plain Node for services, DAOs and the reference server (real
// SQLite, real HTTP), and the jest-expo preset for screen tests.
const nativeStub = '<rootDir>/tests/support/native_module_stub.ts';

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/tests/unit/**/*.test.ts',
        '<rootDir>/tests/integration/**/*.test.ts',
        '<rootDir>/tests/server/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@date-fns|date-fns)/)'],
      moduleNameMapper: {
        '^@react-native-firebase/.*$': nativeStub,
        '^expo-secure-store$': nativeStub,
        '^expo-sqlite$': nativeStub,
        '^expo-constants$': nativeStub,
        '^expo-splash-screen$': nativeStub,
        '^expo-screen-orientation$': nativeStub,
        '^expo-notifications$': nativeStub,
        '^@react-native-community/netinfo$': nativeStub,
        '^react-native$': nativeStub,
      },
      setupFiles: ['<rootDir>/tests/support/jest_setup_node.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/tests/screens/**/*.test.tsx'],
    },
  ],
};
