export { ProfileScreen as default } from '../screens/account/profile/profile_screen';
