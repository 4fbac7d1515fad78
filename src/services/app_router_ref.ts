/** What code outside the screen tree may ask of the router. */
export interface AppRouter {
  /** Replaces the whole location (with a sensible back stack for deep paths). */
  go(path: string): void;
  /** Pushes a page on top of the current stack. */
  push(path: string): void;
  /** A key of the page on screen, the same for as long as that page stays open. */
  currentPageKey?(): string | null;
}

/** Holds the current router for code outside the screen tree (the 401 rule, push
 * taps). Null until the root has been built; readers must test it. */
export class AppRouterRef {
  private static _instance: AppRouterRef | null = null;
  router: AppRouter | null = null;

  static get instance(): AppRouterRef {
    if (!AppRouterRef._instance) AppRouterRef._instance = new AppRouterRef();
    return AppRouterRef._instance;
  }
}

export const appRouterRef = AppRouterRef.instance;

/** After a 401 ended the session: the sign-in page, once the router exists. */
export function signInAfterSessionEnded(): void {
  appRouterRef.router?.go('/login');
}

const LEAGUE_SUB_PAGE = /^\/home\/leagues\/([^/?#]+)\/[^?#]+/;
const HOME_SUB_PAGE = /^\/home\/[^?#]+/;

/** The pages a "go" to `path` leaves in its stack, bottom first, ending with `path`
 * itself: back from a championship's sub-page reaches the championship, then the
 * championships list. Paths elsewhere stand alone. */
export function backStackFor(path: string): readonly string[] {
  const league = LEAGUE_SUB_PAGE.exec(path);
  if (league) return ['/home', `/home/leagues/${league[1]}`, path];
  if (HOME_SUB_PAGE.test(path)) return ['/home', path];
  return [path];
}

/** The page that back leads to from `path` when there is no page below to pop: the
 * championship of a championship's sub-page, the championships list otherwise. */
export function parentOf(path: string): string {
  const chain = backStackFor(path.split(/[?#]/, 1)[0] ?? path);
  return chain.length > 1 ? chain[chain.length - 2] : '/home';
}
