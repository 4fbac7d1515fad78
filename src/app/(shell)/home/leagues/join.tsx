/*
 * Defers loading the join screen's module by giving lazyScreen an import callback.
 */
import { lazyScreen } from '../../../../screens/shell/lazy_screen';

export default lazyScreen(() => import('../../../../screens/championships/join_league/join_league_screen').then((m) => m.JoinLeagueScreen));
