export { JoinLeagueScreen as default } from '../../screens/championships/join_league/join_league_screen';
