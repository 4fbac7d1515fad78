export { LeagueNotificationsScreen as default } from '../../../../../screens/championships/league_notifications/league_notifications_screen';
