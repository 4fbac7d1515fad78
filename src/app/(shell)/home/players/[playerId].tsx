import { lazy } from 'react';

export default lazy(() => import('../../../../screens/data/player_detail/player_detail_screen').then((m) => ({ default: m.PlayerDetailScreen })));
