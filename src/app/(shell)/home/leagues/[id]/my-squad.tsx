export { MySquadScreen as default } from '../../../../../screens/championships/my_squad/my_squad_screen';
