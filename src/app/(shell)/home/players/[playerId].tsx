/*
 * Defers the player detail module; the callback picks its named export.
 */
import { lazyScreen } from '../../../../screens/shell/lazy_screen';

export default lazyScreen(() => import('../../../../screens/data/player_detail/player_detail_screen').then((m) => m.PlayerDetailScreen));
