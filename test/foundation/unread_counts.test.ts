/*
 * Fetches the two unread counts through a query client and a fake server. The badge turns an
 * unusable or failed answer into 0 rather than an error; the bell must send the right filters.
 */
import { createQueryClient } from '../../src/providers/query_client';
import { leagueUnreadNotifsProvider, unreadActionableCountProvider } from '../../src/providers/notifications_provider';
import { flush, http, HttpResponse, jsonAnswer, API, seen, server, setupFakeServer } from '../msw';

setupFakeServer();

// 3.7 gives 3, so the count is cut, not rounded, and the string '3' is not converted.
test.each<[string, unknown, number, number]>([
  ['a count', { unread: 9, actionableUnread: 3.7 }, 200, 3],
  ['no member', {}, 200, 0],
  ['not a number', { actionableUnread: '3' }, 200, 0],
  ['a failure', { error: 'non' }, 500, 0],
])('badge count: %s', async (_name, body, status, expected) => {
  server.use(jsonAnswer('get', '/users/me/notifications/count', body as never, status));
  const client = createQueryClient();
  expect(await client.fetchQuery(unreadActionableCountProvider())).toBe(expected);
});

test("a championship's bell asks for its unread items only", async () => {
  server.use(
    http.get(`${API}/users/me/notifications`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // A request lacking either filter gets 99, so a result of 2 proves that both were sent.
      return HttpResponse.json({ items: [], unreadCount: q.get('unreadOnly') === 'true' && q.get('leagueId') === 'L1' ? 2 : 99 });
    }),
  );
  const client = createQueryClient();
  expect(await client.fetchQuery(leagueUnreadNotifsProvider('L1'))).toBe(2);
  await flush();
  expect(seen.filter((r) => r.path === '/users/me/notifications')).toHaveLength(1);
});
