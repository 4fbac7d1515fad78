export { CreateLeagueScreen as default } from '../../../../screens/championships/create_league/create_league_screen';
