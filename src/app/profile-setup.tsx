export { ProfileSetupScreen as default } from '../screens/sign_in/profile_setup/profile_setup_screen';
