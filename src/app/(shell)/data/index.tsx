export { DataPlayersScreen as default } from '../../../screens/data_players_screen';
