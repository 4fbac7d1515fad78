import { lazy } from 'react';

export default lazy(() => import('../../../../screens/data/player_comparator/player_comparator_screen').then((m) => ({ default: m.PlayerComparatorScreen })));
