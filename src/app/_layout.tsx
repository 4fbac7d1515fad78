export { RuckmondApp as default } from '../screens/ruckmond_app';
