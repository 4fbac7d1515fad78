export { PlayerComparatorScreen as default } from '../../../../screens/data/player_comparator/player_comparator_screen';
