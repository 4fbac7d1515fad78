/** The page of a championship's matchday that a matchday notification opens, from an inbox
 * item or a push message alike; the matchdays tab when the message carries no matchday. */
export function matchdayDestination(leagueId: string, matchdayId: unknown): string {
  return typeof matchdayId === 'string' && matchdayId !== ''
    ? `/home/leagues/${leagueId}/matchdays/${encodeURIComponent(matchdayId)}`
    : `/home/leagues/${leagueId}?tab=journees`;
}
