/*
 * Follows a list of championships from the device's storage into a new client and checks what a
 * screen sees during and after the request to the server. Each case stores the copy, restores it
 * for u1, then renders `useAsyncValue` on the list. The kind of failure decides the outcome:
 * without an answer the copy counts as data, while after a 500 the status is an error with the
 * copy still readable beside it.
 */
import { dehydrate, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { League } from '../../src/models/league_models';
import { preferences } from '../../src/platform/preferences';
import { useAsyncValue } from '../../src/providers/async_value';
import { leaguesProvider } from '../../src/providers/league_provider';
import { createQueryClient, setAppQueryClient } from '../../src/providers/query_client';
import { encodeCached } from '../../src/providers/query_cache_codec';
import { dropPersistedQueryCache, QUERY_CACHE_KEY, restoreQueryCache } from '../../src/providers/query_persistence';
import { leagueJson } from '../fixtures/leagues';
import { API, http, HttpResponse, server, setupFakeServer } from '../msw';

setupFakeServer();
afterEach(() => dropPersistedQueryCache());

/** The device holds the championships list of an earlier run, for the account u1. */
async function keptOnDevice(): Promise<void> {
  const earlier = createQueryClient();
  earlier.setQueryData(leaguesProvider().queryKey, League.listFromJson([leagueJson({ name: 'Vu hier' })]));
  // Written by hand in the stored form. `buster` carries the account, so it has to match the id
  // given to `restoreQueryCache`, and a current timestamp keeps the copy within its maximum age.
  await preferences.setString(QUERY_CACHE_KEY, encodeCached({ timestamp: Date.now(), buster: 'u1', clientState: dehydrate(earlier) }));
  earlier.clear();
}

const names = (value: { data?: readonly League[] }) => value.data?.map((l) => l.name);

// `HttpResponse.error()` acts as a network failure with no status at all, unlike the 500 of the
// last row.
test.each<[string, () => Response, string, string[] | undefined]>([
  ['the server answers: loading, as without the copy, then its answer', () => HttpResponse.json([leagueJson({ name: 'Ce matin' })]), 'data', ['Ce matin']],
  ['no answer: the copy, as the last known data', () => HttpResponse.error(), 'data', ['Vu hier']],
  ['a server fault: its failure, as before', () => HttpResponse.json({ error: 'Panne' }, { status: 500 }), 'error', ['Vu hier']],
])('a copy put back at start, %s', async (_label, answer, status, shown) => {
  await keptOnDevice();
  const client = createQueryClient();
  setAppQueryClient(client);
  await restoreQueryCache(client, 'u1');
  // Set before rendering, because mounting the hook starts the request.
  server.use(http.get(`${API}/leagues`, answer));
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result } = renderHook(() => useAsyncValue(leaguesProvider()), { wrapper });
  // online or not, nothing is decided on the copy while the server is asked
  expect(result.current.status).toBe('loading');
  await waitFor(() => expect(result.current.status).toBe(status));
  expect(names(result.current)).toEqual(shown);
  client.clear();
});
