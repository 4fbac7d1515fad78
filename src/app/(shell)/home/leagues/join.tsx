export { JoinLeagueScreen as default } from '../../../../screens/join_league_screen';
