import type { NavItem } from '../../providers/bottom_nav_provider';
import { useAsyncValue } from '../../providers/async_value';
import { unreadActionableCountProvider } from '../../providers/notifications_provider';
import { unreadBadge } from '../championships/league_detail/detail_flags';

const NOTIFS_TAB = 4;

/** The accessible names of the bottom bar's tabs: the text they show, in the order it is
 * shown (for the notifications tab, its badge then its label), so that voice control users
 * can say what they see; the notifications tab then tells the exact count. */
export function useTabNames(): (item: NavItem) => string {
  const count = useAsyncValue(unreadActionableCountProvider());
  const n = count.status === 'data' ? count.data : 0;
  const badge = unreadBadge(n);
  return (item) => (item.index === NOTIFS_TAB && badge ? `${badge} ${item.label}, ${n} notifications non lues` : item.label);
}
