export { LeagueDetailScreen as default } from '../../../../../screens/league_detail_screen';
