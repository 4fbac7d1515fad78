import { router } from 'expo-router';
// The route tree's own store turns a path into the navigation state that opening it
// would build; "go" uses it to replace the whole location in one step, so that no
// page of a previous area (or account) stays below.
import { store } from 'expo-router/build/global-state/router-store';

import { backStackFor, type AppRouter } from './app_router_ref';

interface RouteLike {
  name: string;
  key?: string;
  params?: object;
  path?: string;
  state?: StateLike;
}

interface StateLike {
  key?: string;
  index?: number;
  routes: RouteLike[];
}

function focusedRoute(state: StateLike): RouteLike | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The app's root stack state for `path`, below the route tree's own root. */
function rootStackStateFor(path: string): StateLike | undefined {
  const whole = store.getStateForHref(path as never) as StateLike | undefined;
  const inner = whole?.routes?.[0]?.state;
  return inner ? (structuredClone(inner) as StateLike) : undefined;
}

/** The navigator that shows the page itself (the deepest one on the focused path). */
function pageNavigator(state: StateLike): StateLike {
  let nav = state;
  for (;;) {
    const child = focusedRoute(nav)?.state;
    if (!child) return nav;
    nav = child;
  }
}

/** The root stack's pages for a "go": the page of `path`, and below it, in its own
 * stack, the pages that back should lead to. */
export function _stateForGo(path: string): StateLike | undefined {
  const target = rootStackStateFor(path);
  if (!target) return undefined;
  const chain = backStackFor(path);
  if (chain.length === 1) return target;
  const pages = chain.map((p) => {
    const s = rootStackStateFor(p);
    return s ? focusedRoute(pageNavigator(s)) : undefined;
  });
  if (pages.some((p) => p === undefined)) return target;
  const nav = pageNavigator(target);
  nav.routes = pages as RouteLike[];
  nav.index = pages.length - 1;
  return target;
}

let keySeq = 0;

/** The tree as it stands, when the root stack's own state is already part of it (it
 * is once the first page has settled). */
function settledTree(): StateLike | undefined {
  if (!store.navigationRef.isReady()) return undefined;
  const tree = store.navigationRef.getRootState() as unknown as StateLike | undefined;
  return tree?.routes?.[0]?.state ? tree : undefined;
}

/** Whether "go" can already rebuild the whole location. */
export function rootStackSettled(): boolean {
  return settledTree() !== undefined;
}

/** The app's router over expo-router. */
export const expoAppRouter: AppRouter = {
  go(path) {
    const tree = settledTree();
    const live = tree?.routes[0].state;
    const next = live ? _stateForGo(path) : undefined;
    if (!tree || !live || !next) {
      // Before the first page has settled there is nothing below to clear.
      router.replace(path as never);
      return;
    }
    // A complete state (keys, route names) for the root stack itself: a partial one
    // is rebuilt from scratch when the shell below unmounts. The pages' own nested
    // states may stay partial; their navigators are new.
    const routes = next.routes.map((r) => ({ ...r, key: `${r.name}-go${++keySeq}` }));
    const rootStackState = { ...live, stale: false, index: routes.length - 1, routes };
    store.navigationRef.resetRoot({ ...tree, routes: [{ ...tree.routes[0], state: rootStackState }] } as never);
  },
  push(path) {
    router.push(path as never);
  },
  currentPageKey() {
    if (!store.navigationRef.isReady()) return null;
    const route = store.navigationRef.getCurrentRoute() as { key?: string } | undefined;
    return route?.key ?? null;
  },
};
