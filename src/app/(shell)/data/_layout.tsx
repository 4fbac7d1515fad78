export { HomeStackLayout as default } from '../../../screens/championships/home_stack_layout';

// The Data branch keeps its own page stack too: a player page opened from it stays in it.
export const unstable_settings = { initialRouteName: 'index' };
