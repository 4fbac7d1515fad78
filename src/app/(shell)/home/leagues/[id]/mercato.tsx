export { MercatoScreen as default } from '../../../../../screens/mercato_screen';
