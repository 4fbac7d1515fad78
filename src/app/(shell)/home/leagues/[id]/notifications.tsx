export { LeagueNotificationsScreen as default } from '../../../../../screens/league_notifications_screen';
