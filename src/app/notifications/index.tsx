export { NotificationsPageScreen as default } from '../../screens/notifications_inbox_screen';
