import { mySquadProvider } from '../../../providers/mercato_provider';
import { appQueryClient } from '../../../providers/query_client';
import { leagueNav } from '../league_nav';

/** How long a squad just read stays good enough for its page opening: the page asks the
 * server again only for an older one. Attributions reach it sooner anyway (a round that
 * closes reloads it). */
export const SQUAD_FRESH_MS = 5_000;

/** Opens the squad page of a championship, its squad asked for at once: the answer comes
 * while the page's code loads and draws, not after. The page takes this request for its
 * own (no second one). */
export function openMySquad(leagueId: string): void {
  void appQueryClient().prefetchQuery({ ...mySquadProvider(leagueId), staleTime: SQUAD_FRESH_MS });
  leagueNav.push(`/home/leagues/${leagueId}/my-squad`);
}
