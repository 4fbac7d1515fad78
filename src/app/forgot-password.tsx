export { ForgotPasswordScreen as default } from '../screens/sign_in/forgot_password/forgot_password_screen';
