export { MyRoundScreen as default } from '../../../../../screens/my_round_screen';
