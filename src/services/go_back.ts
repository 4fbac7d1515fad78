import { router, type Href } from 'expo-router';

/** Back to the page below, or, when the page was opened directly (a link, a reload, a
 * notification), to `fallback` in its place: no page is a dead end. */
export function goBackOr(fallback: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback as Href);
}
