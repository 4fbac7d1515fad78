export { AccountScreen as default } from '../screens/account_screen';
