/*
 * Follows an outage from the report of a failed request to the recovery of a query. Connectivity
 * is told the outcome of requests, sets onlineManager offline when the server cannot be reached,
 * and probes on an interval until an answer comes. The first tests use their own instance with a
 * fake probe; the last joins the shared instance to a real query client, whose queries react to
 * onlineManager.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { ApiError } from '../../src/network/api_error';
import { createQueryClient } from '../../src/providers/query_client';
import { Connectivity, connectivity, PROBE_INTERVAL_MS } from '../../src/services/connectivity';

const unreachable = () => new ApiError({ kind: 'connectionError', method: 'GET', path: '/leagues' });
/**
 * A 500 still proves that the server was reached, unlike a connectionError.
 */
const refused = () => new ApiError({ kind: 'badResponse', status: 500, method: 'GET', path: '/leagues' });

beforeEach(() => {
  jest.useFakeTimers();
  onlineManager.setOnline(true);
});
afterEach(() => {
  // Stops the shared instance, started by the last test, before real timers return.
  connectivity.stop();
  jest.useRealTimers();
});

describe('Connectivity', () => {
  test('an outage is probed every few seconds until the server answers', async () => {
    // The first probe fails and the second succeeds, so the outage lasts two intervals.
    const probe = jest.fn<Promise<unknown>, []>().mockRejectedValueOnce(unreachable()).mockResolvedValueOnce({});
    const c = new Connectivity(probe);
    c.start();
    c.report(unreachable());
    expect(onlineManager.isOnline()).toBe(false);
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(onlineManager.isOnline()).toBe(false);
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(onlineManager.isOnline()).toBe(true);
    // Three more intervals without a call show that probing ends with the outage.
    await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 3);
    expect(probe).toHaveBeenCalledTimes(2);
    c.stop();
  });

  test.each([
    ['an answer with an error status', refused()],
    ['an answer', null],
  ])('%s is no outage', (_name, outcome) => {
    const probe = jest.fn(() => Promise.resolve({}));
    const c = new Connectivity(probe);
    c.start();
    c.report(outcome);
    expect(onlineManager.isOnline()).toBe(true);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS * 2);
    expect(probe).not.toHaveBeenCalled();
  });

  test('not started (tests of other parts), nothing is probed', () => {
    const probe = jest.fn(() => Promise.resolve({}));
    const c = new Connectivity(probe);
    c.report(unreachable());
    jest.advanceTimersByTime(PROBE_INTERVAL_MS * 2);
    expect(probe).not.toHaveBeenCalled();
    expect(onlineManager.isOnline()).toBe(true);
  });

  test('a query that failed during the outage is fetched again when the server is back', async () => {
    const client = createQueryClient();
    // Mounting subscribes the client to onlineManager; without it, the return online would not
    // trigger the refetch.
    client.mount();
    connectivity.start();
    let serverUp = false;
    const queryFn = jest.fn(() => (serverUp ? Promise.resolve(['L1']) : Promise.reject(unreachable())));
    const observer = new QueryObserver(client, { queryKey: ['leagues'], queryFn });
    const unsubscribe = observer.subscribe(() => {});
    // Advancing by zero runs the pending promises without reaching the probe interval.
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(onlineManager.isOnline()).toBe(false);

    // Another request of the app gets an answer: the server is back.
    serverUp = true;
    connectivity.report(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect(observer.getCurrentResult().data).toEqual(['L1']);
    unsubscribe();
    client.unmount();
  });
});
