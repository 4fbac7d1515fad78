export { HomeStackLayout as default } from '../../../screens/home_stack_layout';
