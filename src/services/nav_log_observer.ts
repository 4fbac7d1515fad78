import { mobileLog } from './mobile_log_service';

/** A page of the root stack as the navigation state gives it. */
export interface NavRoute {
  readonly key: string;
  readonly name: string;
}

interface RouteInState {
  readonly key?: string;
  readonly name?: string;
  readonly state?: unknown;
}

export type NavVia = 'push' | 'pop' | 'replace';

/** The route's path pattern ("/join/:code") from its file name ("join/[code]"); null
 * for pages without a name of their own (the shell, the route tree's special pages). */
export function routePattern(name: string): string | null {
  if (name === '' || name.startsWith('+') || name.startsWith('_')) return null;
  const segments = name
    .split('/')
    .filter((s) => s !== 'index')
    .map((s) => s.replace(/^\[\.\.\.(.+)\]$/, ':$1').replace(/^\[(.+)\]$/, ':$1'));
  if (segments.some((s) => /^\(.*\)$/.test(s))) return null;
  return `/${segments.join('/')}`;
}

/** Reports the pages opened on the app's root stack ("ecran_ouvert"): pushed, popped
 * back to, or replaced. Pages inside the shell's branches are not reported here. */
export class NavLogObserver {
  private _previous: readonly NavRoute[] = [];

  /** Feeds the whole navigation state after each change. */
  onNavigationState(state: unknown): void {
    this.onRootStack(rootStackOf(state));
  }

  onRootStack(routes: readonly NavRoute[]): void {
    const previous = this._previous;
    this._previous = routes.map(({ key, name }) => ({ key, name }));
    const event = changeBetween(previous, routes);
    if (!event) return;
    const pattern = routePattern(event.route.name);
    if (pattern === null) return;
    void mobileLog('cycle_de_vie', 'ecran_ouvert', { payload: { route: pattern, via: event.via } });
  }
}

function routesOf(state: unknown): readonly RouteInState[] {
  const routes = (state as { routes?: unknown } | null | undefined)?.routes;
  return Array.isArray(routes) ? (routes as RouteInState[]) : [];
}

function rootStackOf(state: unknown): readonly NavRoute[] {
  let routes = routesOf(state);
  // The route tree wraps the app's own root stack in one route of its own.
  while (routes.length === 1 && routes[0].name === '__root') routes = routesOf(routes[0].state);
  return routes.map((r, i) => ({ key: r.key ?? `${i}:${r.name ?? ''}`, name: r.name ?? '' }));
}

function startsWith(longer: readonly NavRoute[], shorter: readonly NavRoute[]): boolean {
  return shorter.every((r, i) => longer[i]?.key === r.key);
}

function changeBetween(
  previous: readonly NavRoute[],
  next: readonly NavRoute[],
): { via: NavVia; route: NavRoute } | null {
  const top = next[next.length - 1];
  if (!top) return null;
  if (next.length > previous.length && startsWith(next, previous)) return { via: 'push', route: top };
  if (next.length < previous.length && startsWith(previous, next)) return { via: 'pop', route: top };
  if (previous[previous.length - 1]?.key !== top.key) return { via: 'replace', route: top };
  return null;
}
