export { NotificationsPageScreen as default } from '../../screens/notifications/inbox/notifications_inbox_screen';
