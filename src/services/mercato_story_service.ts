import { preferences } from '../platform/preferences';

/** Remembers, per championship, the last round whose story the user was shown, so that
 * the mercato screen opens the story of a newly closed round once. */
export class MercatoStoryService {
  private static _instance: MercatoStoryService | null = null;

  static get instance(): MercatoStoryService {
    if (!MercatoStoryService._instance) MercatoStoryService._instance = new MercatoStoryService();
    return MercatoStoryService._instance;
  }

  _key(leagueId: string): string {
    return `mercato_last_seen_round_recap_${leagueId}`;
  }

  /** Stores the round number, overwriting any earlier value (a greater one too). */
  async markSeen(leagueId: string, roundNumber: number): Promise<void> {
    try {
      await preferences.setString(this._key(leagueId), String(Math.trunc(roundNumber)));
    } catch {
      // the story will simply be offered again
    }
  }

  /** The last round seen in the championship, 0 when none (or unreadable). */
  async lastSeenRoundNumber(leagueId: string): Promise<number> {
    try {
      const text = await preferences.getString(this._key(leagueId));
      const n = text === null ? NaN : Number.parseInt(text, 10);
      return Number.isFinite(n) ? n : 0;
    } catch {
      return 0;
    }
  }
}

export const mercatoStoryService = MercatoStoryService.instance;
