export { AccountScreen as default } from '../screens/account/account/account_screen';
