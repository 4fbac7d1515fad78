/*
 * Checks the guard that turns console output into test faults, using a push service whose start
 * fails here and warns. The same warning is counted when unannounced and left out when
 * expectConsole has named its pattern first.
 */
import { FcmService } from '../../src/services/fcm_service';
import { expectConsole, takeConsoleFaults } from '../console_guard';
import { setupFakeServer } from '../msw';

setupFakeServer();

// The app's service warns when push cannot start (the browser has none).
const failingPushStart = () => new FcmService().init();

describe('console guard', () => {
  test('a warning the app writes is a fault of the test', async () => {
    await failingPushStart();
    expect(takeConsoleFaults()).toEqual([expect.stringMatching(/^console\.warn: \[FcmService\] Firebase init failed/)]);
  });

  test('unless the test expects it', async () => {
    expectConsole(/\[FcmService\] Firebase init failed/);
    await failingPushStart();
    expect(takeConsoleFaults()).toEqual([]);
  });
});
