import { lazy } from 'react';

export default lazy(() => import('../../../../../screens/championships/league_detail/league_detail_screen').then((m) => ({ default: m.LeagueDetailScreen })));
