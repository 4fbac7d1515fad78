/*
 * Covers three navigation helpers without rendering the app: turning route file names into logged
 * patterns, telling push, pop and replace apart, and working out the stack left by a go. The
 * observer compares successive states, so its test feeds one instance in a fixed order.
 */
import * as log from '../../src/services/mobile_log_service';
import { NavLogObserver, routePattern } from '../../src/services/nav_log_observer';
import { backStackFor } from '../../src/services/app_router_ref';

test.each([
  ['index', '/'],
  ['login', '/login'],
  ['join/[code]', '/join/:code'],
  ['notifications/index', '/notifications'],
  ['notifications/preferences', '/notifications/preferences'],
  ['(shell)', null],
  ['+not-found', null],
  ['_sitemap', null],
  ['', null],
])('route %j is reported as %j', (name, pattern) => {
  expect(routePattern(name)).toBe(pattern);
});

test('push, pop and replace on the root stack are told apart; nested changes are not reported', () => {
  const spy = jest.spyOn(log, 'mobileLog').mockResolvedValue();
  const observer = new NavLogObserver();
  // Mimics the container's state: a single `__root` route whose nested state holds the pages. The
  // key is a page's identity, so a key that comes back is a pop, while a new key at the same depth
  // is a replace.
  const stack = (...routes: [string, string][]) => ({
    routes: [{ key: 'r', name: '__root', state: { routes: routes.map(([key, name]) => ({ key, name })) } }],
  });
  observer.onNavigationState(stack(['a', 'index']));
  observer.onNavigationState(stack(['a', 'index'], ['b', 'join/[code]']));
  observer.onNavigationState(stack(['a', 'index'], ['b', 'join/[code]'])); // a change inside a page
  observer.onNavigationState(stack(['a', 'index']));
  observer.onNavigationState(stack(['c', 'login']));
  // `(shell)` has no pattern, so neither this replace nor the later return to it is logged. With
  // the repeated state above, eight states give five events.
  observer.onNavigationState(stack(['d', '(shell)']));
  observer.onNavigationState(stack(['d', '(shell)'], ['e', 'account']));
  observer.onNavigationState(stack(['d', '(shell)']));
  // Copied before mockRestore, which also empties the recorded calls.
  const events = spy.mock.calls.map(([cat, step, o]) => [cat, step, o?.payload]);
  spy.mockRestore();
  expect(events).toEqual([
    ['cycle_de_vie', 'ecran_ouvert', { route: '/', via: 'push' }],
    ['cycle_de_vie', 'ecran_ouvert', { route: '/join/:code', via: 'push' }],
    ['cycle_de_vie', 'ecran_ouvert', { route: '/', via: 'pop' }],
    ['cycle_de_vie', 'ecran_ouvert', { route: '/login', via: 'replace' }],
    ['cycle_de_vie', 'ecran_ouvert', { route: '/account', via: 'push' }],
  ]);
});

// A query stays on the last entry, and `round-story/3` is one entry, with no `round-story` page
// below it.
test.each([
  ['/home', ['/home']],
  ['/login', ['/login']],
  ['/home/leagues/L1', ['/home', '/home/leagues/L1']],
  ['/home/leagues/L1?tab=regles', ['/home', '/home/leagues/L1?tab=regles']],
  ['/home/players/p9', ['/home', '/home/players/p9']],
  ['/home/leagues/L1/mercato', ['/home', '/home/leagues/L1', '/home/leagues/L1/mercato']],
  ['/home/leagues/L1/round-story/3', ['/home', '/home/leagues/L1', '/home/leagues/L1/round-story/3']],
])('go %s leaves the stack %j', (path, stack) => {
  expect(backStackFor(path)).toEqual(stack);
});
