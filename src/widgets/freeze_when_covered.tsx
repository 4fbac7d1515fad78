import { useIsFocused } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A page of a stack stops rendering while another page covers it (or its whole area is
 * hidden behind another tab): its tree and state are kept, and it renders what changed
 * meanwhile when it comes back to the front. Without it, a covered list, hidden and
 * measured at no size, drew every one of its rows, and a covered page's countdowns kept
 * redrawing. A page never shown yet is not built until it is.
 */
function FreezeWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}

/** The `screenLayout` of a stack: every page inside `FreezeWhenCovered`. */
export function frozenWhenCovered({ children }: { children: ReactNode }): ReactElement {
  return <FreezeWhenCovered>{children}</FreezeWhenCovered>;
}
