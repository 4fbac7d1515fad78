export { MercatoRoundStoryScreen as default } from '../../../../../../screens/mercato_round_story_screen';
