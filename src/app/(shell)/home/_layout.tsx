export { HomeStackLayout as default } from '../../../screens/championships/home_stack_layout';

// A deep link into the championships branch keeps the list below it.
export const unstable_settings = { initialRouteName: 'index' };
