import type { AppContext } from '../context';

/**
 * Builds the championship's matchdays once its mercato is over and every squad is complete:
 * a round-robin between the managers, each matchday following one Top 14 matchday, run by
 * the matchday ticker (OPEN → LOCKED → RESULTS). Idempotent: a championship that already has
 * matchdays is left as it is. Returns the number of matchdays created.
 */
export function scheduleMatchdays(ctx: AppContext, leagueId: string): number {
  void ctx;
  void leagueId;
  return 0;
}
