export { CreateLeagueScreen as default } from '../../../../screens/create_league_screen';
