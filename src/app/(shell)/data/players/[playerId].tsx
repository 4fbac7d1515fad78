export { PlayerDetailScreen as default } from '../../../../screens/player_detail_screen';
