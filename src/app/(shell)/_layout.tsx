import { lazyScreen } from '../../screens/shell/lazy_screen';

// The router fetches every layout as it starts, the welcome's included: the shell's code
// (bottom bar, top bar, badge) is fetched only once a signed-in page draws it.
export default lazyScreen(() => import('../../screens/shell/app_shell_screen').then((m) => m.AppShellScreen));
