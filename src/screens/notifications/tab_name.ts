import type { NavItem } from '../../providers/bottom_nav_provider';
import { useAsyncValue } from '../../providers/async_value';
import { unreadActionableCountProvider } from '../../providers/notifications_provider';

const NOTIFS_TAB = 4;

/** The accessible names of the bottom bar's tabs: the label they show, and for the
 * notifications tab the unread count its badge shows, after the label, so that the name
 * holds the visible text that voice control users say. */
export function useTabNames(): (item: NavItem) => string {
  const count = useAsyncValue(unreadActionableCountProvider());
  const n = count.status === 'data' ? count.data : 0;
  return (item) => (item.index === NOTIFS_TAB && n > 0 ? `${item.label}, ${n} notifications non lues` : item.label);
}
