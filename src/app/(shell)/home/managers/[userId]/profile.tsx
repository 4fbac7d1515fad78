export { ManagerProfileScreen as default } from '../../../../../screens/manager_profile_screen';
