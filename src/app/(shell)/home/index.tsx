export { HomeChampionshipsTab as default } from '../../../screens/championships/home/home_screen';
