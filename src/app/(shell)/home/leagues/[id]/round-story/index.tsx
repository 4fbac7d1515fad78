/*
 * Loads the round story screen on demand; the import resolves to the component itself.
 */
import { lazyScreen } from '../../../../../../screens/shell/lazy_screen';

export default lazyScreen(() => import('../../../../../../screens/championships/mercato_round_story/mercato_round_story_screen').then((m) => m.MercatoRoundStoryScreen));
