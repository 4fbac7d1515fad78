/*
 * Hands lazyScreen a callback that imports the comparator and returns its component.
 */
import { lazyScreen } from '../../../../screens/shell/lazy_screen';

export default lazyScreen(() => import('../../../../screens/data/player_comparator/player_comparator_screen').then((m) => m.PlayerComparatorScreen));
