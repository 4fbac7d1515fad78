export { HomeChampionshipsTab as default } from '../../../screens/home_screen';
