/*
 * Renders a placeholder titled "Journées" for the matchdays tab. The props fix what the parent
 * must pass, but neither the matchdays nor the refresh callback is read.
 */
import { memo } from 'react';

import type { MatchDay } from '../../models/league_models';
import type { AsyncValue } from '../../providers/async_value';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface LeagueMatchdaysTabProps {
  leagueId: string;
  matchDays: AsyncValue<readonly MatchDay[]>;
  onRefresh: () => Promise<void>;
}

/** The "Journées" tab of a championship page. */
export const LeagueMatchdaysTab = memo((_props: LeagueMatchdaysTabProps) => <PlaceholderPage title="Journées" />);
