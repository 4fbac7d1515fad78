export { ConfirmEmailScreen as default } from '../screens/confirm_email_screen';
