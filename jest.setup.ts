jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Every test file talks to the same fake origin; msw answers it (see test/msw.ts).
const { apiClient } = require('./src/config/api_client');
apiClient.init('http://ruckmond.test/api');

// A promise that fails with nobody to catch it (an action started from a tap, say) fails
// the test that let it happen, instead of passing unnoticed.
const unhandledRejections: unknown[] = [];
// the real one, kept before any test installs fake timers
const realSetImmediate = setImmediate;
const onUnhandledRejection = (reason: unknown) => {
  unhandledRejections.push(reason);
};
beforeAll(() => {
  process.on('unhandledRejection', onUnhandledRejection);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandledRejection);
});
afterEach(async () => {
  // let rejections of the test's last moments be reported
  await new Promise((resolve) => realSetImmediate(resolve));
  const reasons = unhandledRejections.splice(0);
  if (reasons.length > 0) {
    throw new Error(`Unhandled promise rejection: ${reasons.map((r) => (r instanceof Error ? r.stack ?? r.message : String(r))).join('\n')}`);
  }
});
