/*
 * Renders a placeholder titled "Classement" for the standings tab. The props fix what the parent
 * must pass, but neither the standings nor the refresh callback is read.
 */
import { memo } from 'react';

import type { Standing } from '../../models/league_models';
import type { AsyncValue } from '../../providers/async_value';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface LeagueStandingsTabProps {
  standings: AsyncValue<readonly Standing[]>;
  onRefresh: () => Promise<void>;
}

/** The "Classement" tab of a championship page. */
export const LeagueStandingsTab = memo((_props: LeagueStandingsTabProps) => <PlaceholderPage title="Classement" />);
