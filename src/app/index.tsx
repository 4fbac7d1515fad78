export { WelcomeScreen as default } from '../screens/sign_in/welcome/welcome_screen';
