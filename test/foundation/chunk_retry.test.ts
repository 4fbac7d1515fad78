/*
 * Tests the retry around a page code load, with a loader that fails a set number of times and a
 * wait supplied by the test, so no real delay passes.
 */
import { onlineManager } from '@tanstack/react-query';

import { _retrying, CHUNK_ONLINE_ATTEMPTS } from '../../src/services/chunk_retry';

// onlineManager is global: left offline, it would affect the next test.
afterEach(() => onlineManager.setOnline(true));

const failing = (failures: number) => {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading chunk failed');
  });
  return load;
};

test('offline, a page code load waits for the network and succeeds once it is back', async () => {
  onlineManager.setOnline(false);
  const load = failing(5);
  let waits = 0;
  // Five loads fail, each followed by one wait; the fifth wait restores the network and the sixth
  // load succeeds.
  const done = _retrying(load, async () => {
    waits += 1;
    if (waits === 5) onlineManager.setOnline(true);
  })('/_expo/static/js/web/league.js');
  await expect(done).resolves.toBeUndefined();
  expect(load).toHaveBeenCalledTimes(6);
});

test('with the network present, a load that keeps failing fails after a few attempts', async () => {
  const load = failing(Infinity);
  await expect(_retrying(load, async () => {})('/missing.js')).rejects.toThrow('Loading chunk failed');
  expect(load).toHaveBeenCalledTimes(CHUNK_ONLINE_ATTEMPTS);
});
