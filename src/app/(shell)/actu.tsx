export { ActuScreen as default } from '../../screens/news/actu/actu_screen';
