export { MyRoundScreen as default } from '../../../../../screens/championships/my_round/my_round_screen';
