export { MySquadScreen as default } from '../../../../../screens/my_squad_screen';
