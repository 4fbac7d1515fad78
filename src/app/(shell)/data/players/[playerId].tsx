export { PlayerDetailScreen as default } from '../../../../screens/data/player_detail/player_detail_screen';
