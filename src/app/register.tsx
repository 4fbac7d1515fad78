export { RegisterScreen as default } from '../screens/sign_in/register/register_screen';
