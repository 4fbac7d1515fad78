// A promise that fails with nobody to catch it fails the test that let it happen; so does
// a warning or an error the app writes to the console.
require('./test/fail_on_unhandled_rejection');
require('./test/console_guard');
// Timers of libraries (and of the app) update components inside act, not as stray updates.
require('./test/act_timers');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Every test file talks to the same fake origin; msw answers it (see test/msw.ts).
const { apiClient } = require('./src/network/api_client');
apiClient.init('http://ruckmond.test/api');
// The start-up's link from the client to the router, as in the app.
apiClient.setSignInRedirect(require('./src/services/app_router_ref').signInAfterSessionEnded);

// Icon fonts are "loaded" at once: the icon components would otherwise re-render when
// their font arrives, after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
