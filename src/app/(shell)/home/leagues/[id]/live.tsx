export { LeagueDetailScreen as default } from '../../../../../screens/championships/league_detail/league_detail_screen';
