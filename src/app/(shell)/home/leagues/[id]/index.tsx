/*
 * Loads the league detail screen through lazyScreen, by a dynamic import.
 */
import { lazyScreen } from '../../../../../screens/shell/lazy_screen';

export default lazyScreen(() => import('../../../../../screens/championships/league_detail/league_detail_screen').then((m) => m.LeagueDetailScreen));
