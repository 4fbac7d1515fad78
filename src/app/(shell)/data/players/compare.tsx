export { PlayerComparatorScreen as default } from '../../../../screens/player_comparator_screen';
