import { router, type Href } from 'expo-router';

/** The moves the championship screens make. One seam, so that tests can watch them. */
export const leagueNav = {
  push(path: string): void {
    router.push(path as Href);
  },
  /** Replaces the current page: no way back to it. */
  replace(path: string): void {
    router.replace(path as Href);
  },
  /** Back to the previous page, or to `fallback` when the page was opened directly. */
  back(fallback: string): void {
    if (router.canGoBack()) router.back();
    else router.replace(fallback as Href);
  },
  /** Back down the stack to `path` when it is there (taking its new query), else in place of this page. */
  backTo(path: string): void {
    if (router.canDismiss()) router.dismissTo(path as Href);
    else router.replace(path as Href);
  },
  /** The championships home, its stack emptied. */
  home(): void {
    if (router.canDismiss()) router.dismissTo('/home' as Href);
    else router.replace('/home' as Href);
  },
};
