export { LaunchSettingsScreen as default } from '../../../../../screens/championships/launch_settings/launch_settings_screen';
