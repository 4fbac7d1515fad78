export { NotificationPreferencesScreen as default } from '../../screens/notification_preferences_screen';
