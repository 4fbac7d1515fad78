import { preferences } from '../platform/preferences';

/** Remembers, per championship and per account, the last round whose story the user was
 * shown, so that the mercato screen opens the story of a newly closed round once, for
 * each account signed in on the device. */
export class MercatoStoryService {
  private static _instance: MercatoStoryService | null = null;

  static get instance(): MercatoStoryService {
    if (!MercatoStoryService._instance) MercatoStoryService._instance = new MercatoStoryService();
    return MercatoStoryService._instance;
  }

  /** The championship's key, followed by the account's id when one is known. The key
   * without account is what earlier versions wrote for everyone. */
  _key(leagueId: string, userId: string | null = null): string {
    const key = `mercato_last_seen_round_recap_${leagueId}`;
    return userId === null || userId === '' ? key : `${key}_${userId}`;
  }

  /** Stores the round number, overwriting any earlier value (a greater one too). */
  async markSeen(leagueId: string, roundNumber: number, userId: string | null = null): Promise<void> {
    try {
      await preferences.setString(this._key(leagueId, userId), String(Math.trunc(roundNumber)));
    } catch {
      // the story will simply be offered again
    }
  }

  /** The last round seen in the championship by the account, 0 when none (or unreadable).
   * A mark written before marks were kept per account goes to the first account that
   * reads it, and to no other. */
  async lastSeenRoundNumber(leagueId: string, userId: string | null = null): Promise<number> {
    try {
      const own = await preferences.getString(this._key(leagueId, userId));
      if (own !== null || userId === null || userId === '') return parseRound(own);
      const legacy = await preferences.getString(this._key(leagueId));
      if (legacy === null) return 0;
      await preferences.setString(this._key(leagueId, userId), legacy);
      await preferences.remove(this._key(leagueId));
      return parseRound(legacy);
    } catch {
      return 0;
    }
  }
}

function parseRound(text: string | null): number {
  const n = text === null ? NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

export const mercatoStoryService = MercatoStoryService.instance;
