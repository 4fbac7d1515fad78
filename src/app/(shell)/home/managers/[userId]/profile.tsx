export { ManagerProfileScreen as default } from '../../../../../screens/championships/manager_profile/manager_profile_screen';
