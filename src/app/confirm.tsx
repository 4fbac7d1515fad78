export { ConfirmEmailScreen as default } from '../screens/sign_in/confirm_email/confirm_email_screen';
