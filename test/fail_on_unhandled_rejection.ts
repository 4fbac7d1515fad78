// A promise that fails with nobody to catch it (an action started from a tap, say) fails
// the test that let it happen, instead of passing unnoticed. Installed by jest.setup.ts.

import { act } from '@testing-library/react-native';

export {};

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
  // let rejections of the test's last moments be reported; what settles meanwhile updates
  // the screen inside act, like the rest of the test
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
  });
  const reasons = unhandledRejections.splice(0);
  if (reasons.length > 0) {
    throw new Error(`Unhandled promise rejection: ${reasons.map((r) => (r instanceof Error ? r.stack ?? r.message : String(r))).join('\n')}`);
  }
});
