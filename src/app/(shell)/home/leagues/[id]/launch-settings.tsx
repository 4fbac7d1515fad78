export { LaunchSettingsScreen as default } from '../../../../../screens/launch_settings_screen';
