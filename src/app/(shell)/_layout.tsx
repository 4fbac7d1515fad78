export { AppShellScreen as default } from '../../screens/app_shell_screen';
