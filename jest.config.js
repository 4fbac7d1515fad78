module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Time-out policy: a unit or screen test runs in well under a second on fake timers and
  // small fixtures; the limit only absorbs a loaded machine (parallel workers, cold
  // transforms). A test that needs more is a fault to fix, never a limit to raise; timings
  // belong to the benchmarks. Files slower than the threshold are flagged in the report.
  testTimeout: 15_000,
  slowTestThreshold: 10,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/server/'],
  // msw's exports hide msw/node under the "react-native" condition that jest-expo uses
  moduleNameMapper: {
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // msw 2 and react-native-paper-dates pull ESM-only packages
  transform: {
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|rettime|until-async|@open-draft|color))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
