export { RulesScreen as default } from '../screens/championships/rules/rules_screen';
