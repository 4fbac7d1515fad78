import { useIsFocused } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A page stops rendering while another page covers it, or while its area is behind
 * another tab: its tree and state are kept, and it renders what changed meanwhile when it
 * comes back to the front. Without it, a covered list, hidden and measured at no size,
 * drew every one of its rows, and a covered page's countdowns kept redrawing. A page never
 * shown yet is not built until it is. Only pages are frozen, never a route that holds a
 * navigator of its own: a frozen navigator would miss the navigation into it. Its pages
 * follow its focus, and freeze themselves.
 */
function FreezeWhenCovered({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={enabled && !focused}>{children}</Freeze>;
}

/** The `screenLayout` of a navigator: each page inside `FreezeWhenCovered`, except the
 * routes named in `navigatorRoutes` (those holding a navigator). */
export function frozenWhenCovered(navigatorRoutes: ReadonlySet<string> = new Set()) {
  return function FrozenPage({ route, children }: { route: { name: string }; children: ReactNode }): ReactElement {
    return <FreezeWhenCovered enabled={!navigatorRoutes.has(route.name)}>{children}</FreezeWhenCovered>;
  };
}
