export { MercatoRoundStoryScreen as default } from '../../../../../../screens/championships/mercato_round_story/mercato_round_story_screen';
