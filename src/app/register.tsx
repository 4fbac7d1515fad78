export { RegisterScreen as default } from '../screens/register_screen';
