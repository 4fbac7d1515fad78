export { NotFoundScreen as default } from '../screens/shell/not_found_screen';
