/*
 * Defers the inbox module; the callback resolves to its NotificationsPageScreen export.
 */
import { lazyScreen } from '../../screens/shell/lazy_screen';

export default lazyScreen(() => import('../../screens/notifications/inbox/notifications_inbox_screen').then((m) => m.NotificationsPageScreen));
