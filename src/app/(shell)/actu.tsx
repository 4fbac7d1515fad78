export { ActuScreen as default } from '../../screens/actu_screen';
