export { AppShellScreen as default } from '../../screens/shell/app_shell_screen';
