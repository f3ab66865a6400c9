const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|immer|@reduxjs/toolkit|redux|firebase|@firebase|react-native-calendars|standard-navigation))',
];

const { availableParallelism, totalmem } = require('node:os');

/**
 * `@/i18n/i18n` resolves to `<rootDir>/i18n/i18n`.
 */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

// A jest-expo worker grows to about 0.7 GB. One per core let two suites side by side fill a shared 24 GB
// machine, whose page cache then thrashed and stalled every test for minutes; one worker per 3 GiB leaves
// room for the emulators, the browsers and the other suites.
// JEST_MAX_WORKERS narrows it further where several suites share the machine.
const sharedLimit = Number(process.env.JEST_MAX_WORKERS);
const maxWorkers = Math.max(
  1,
  Math.min(
    availableParallelism() - 1,
    Math.floor(totalmem() / 3 / 2 ** 30),
    Number.isInteger(sharedLimit) && sharedLimit > 0 ? sharedLimit : Infinity,
  ),
);

module.exports = {
  maxWorkers,
  // Every project's setup file sets its test and wait limits, from testing/waitLimits.ts.
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.int\\.test\\.tsx?$', '<rootDir>/e2e/'],
      transformIgnorePatterns,
      transform: { '\\.mjs$': 'babel-jest' },
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.int\\.test\\.tsx?$', '<rootDir>/e2e/'],
      transformIgnorePatterns,
      transform: { '\\.mjs$': 'babel-jest' },
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.android.ts'],
    },
    {
      // The home list's timing, run by `npm run bench`, not by the tests.
      displayName: 'bench',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/scripts/*.bench.tsx'],
      transformIgnorePatterns,
      transform: { '\\.mjs$': 'babel-jest' },
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.int.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
      // Node variants of platform modules (in-memory auth persistence, no native modules).
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/testing/integrationSetup.ts'],
    },
  ],
};
