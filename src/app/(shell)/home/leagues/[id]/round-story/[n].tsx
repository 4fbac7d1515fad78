/*
 * React's lazy needs a default export, so the named screen is wrapped.
 */
import { lazy } from 'react';

export default lazy(() => import('../../../../../../screens/championships/mercato_round_story/mercato_round_story_screen').then((m) => ({ default: m.MercatoRoundStoryScreen })));
