import { lazy } from 'react';

export default lazy(() => import('../../../../screens/championships/join_league/join_league_screen').then((m) => ({ default: m.JoinLeagueScreen })));
