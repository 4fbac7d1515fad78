export { MercatoScreen as default } from '../../../../../screens/championships/mercato/mercato_screen';
