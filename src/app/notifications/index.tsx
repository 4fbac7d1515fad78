import { lazy } from 'react';

export default lazy(() => import('../../screens/notifications/inbox/notifications_inbox_screen').then((m) => ({ default: m.NotificationsPageScreen })));
