export { NotificationPreferencesScreen as default } from '../../screens/notifications/preferences/notification_preferences_screen';
