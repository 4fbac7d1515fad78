export { DataPlayersScreen as default } from '../../../screens/data/data_players/data_players_screen';
