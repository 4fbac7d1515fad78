import { memo } from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The "Squads" tab of a championship page: every manager's squad. */
export const LeagueSquadsTab = memo((_props: { leagueId: string }) => <PlaceholderPage title="Squads" />);
