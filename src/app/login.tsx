export { LoginScreen as default } from '../screens/sign_in/login/login_screen';
