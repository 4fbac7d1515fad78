/*
 * Parses two server answers into frozen records: the squads of a championship and the profile of a
 * manager. For squads, listFromResponse takes the items array and hands each entry to
 * LeagueSquadItem.fromJson, which in turn sends its players and bonuses through player and bonus.
 * The profile is flattened: three nested sections of the answer end up as fields of one record.
 * Where an enclosing object is optional, an empty one stands in for it, so the fields inside fall
 * back to null, 0 or an empty list instead of failing.
 */
import {
  asObject,
  intOf,
  isObject,
  listOf,
  optBool,
  optInt,
  optListOf,
  optNumber,
  optObject,
  optString,
  reqId,
  reqNumber,
  reqString,
  strictDate,
  type JsonObject,
} from './json';

/** A player of a manager's squad, as the league's squads list it. */
export interface LeagueSquadPlayer {
  readonly id: string;
  readonly name: string;
  readonly club: string;
  readonly positionLabel: string;
  /** Shirt number: the sort key of a squad. */
  readonly position: number;
  readonly positionGroup: string;
  readonly rating: number;
  readonly isKicker: boolean;
  readonly pricePaid: number;
  /**
   * Three states: null means the server did not say, which differs from a stated false.
   */
  readonly autoFilled: boolean | null;
}

export interface LeagueSquadBonus {
  readonly type: string;
  readonly pricePaid: number;
}

/** One manager's squad in a championship. */
export interface LeagueSquadItem {
  readonly leagueMemberId: string;
  readonly teamName: string;
  readonly username: string | null;
  readonly firstName: string | null;
  readonly budgetLeft: number;
  readonly mercatoFinalized: boolean;
  /**
   * The server's own count, not derived from players: it reads 0 when the key is absent, even if
   * players are listed.
   */
  readonly playerCount: number;
  readonly noteMoyenne: number | null;
  readonly players: readonly LeagueSquadPlayer[];
  readonly bonuses: readonly LeagueSquadBonus[];
}

function player(value: unknown): LeagueSquadPlayer {
  const json = asObject(value, 'players');
  return Object.freeze({
    id: reqId(json, 'id'),
    name: reqString(json, 'name'),
    club: reqString(json, 'club'),
    positionLabel: reqString(json, 'positionLabel'),
    position: intOf(json, 'position'),
    positionGroup: reqString(json, 'positionGroup'),
    rating: reqNumber(json, 'rating'),
    isKicker: optBool(json, 'isKicker', false),
    pricePaid: reqNumber(json, 'pricePaid'),
    autoFilled: json.autoFilled == null ? null : optBool(json, 'autoFilled', false),
  });
}

function bonus(value: unknown): LeagueSquadBonus {
  const json = asObject(value, 'bonuses');
  return Object.freeze({ type: reqString(json, 'type'), pricePaid: reqNumber(json, 'pricePaid') });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LeagueSquadItem = {
  fromJson(value: unknown): LeagueSquadItem {
    const json = asObject(value, 'items');
    const manager = optObject(json, 'manager') ?? {};
    return Object.freeze({
      leagueMemberId: reqId(json, 'leagueMemberId'),
      teamName: reqString(json, 'teamName'),
      username: optString(manager, 'username'),
      firstName: optString(manager, 'firstName'),
      budgetLeft: reqNumber(json, 'budgetLeft'),
      mercatoFinalized: optBool(json, 'mercatoFinalized', false),
      playerCount: optInt(json, 'playerCount', 0),
      noteMoyenne: optNumber(json, 'noteMoyenne'),
      players: optListOf(json, 'players', player),
      bonuses: optListOf(json, 'bonuses', bonus),
    });
  },

  /** The squads answer: its "items" array (empty when absent), in the server's order. */
  listFromResponse(value: unknown): readonly LeagueSquadItem[] {
    return optListOf(asObject(value), 'items', LeagueSquadItem.fromJson);
  },
};

/** A manager's identity and record across championships. */
export interface ManagerProfile {
  readonly id: string;
  readonly firstName: string | null;
  readonly username: string | null;
  /**
   * Freezing the profile does not protect this Date: its setters would still change it, so copy it
   * before adjusting.
   */
  readonly memberSince: Date;
  readonly nbLeaguesJoined: number;
  readonly nbLeaguesCreated: number;
  readonly nbLeaguesActive: number;
  /** Absent until one of the manager's championships is over. */
  readonly nbWon: number | null;
  readonly favoriteBonuses: readonly string[];
  /** Matchdays whose results he has played, across championships ("style"."matchDaysPlayed"; 0 when absent). */
  readonly matchDaysPlayed: number;
}

const section = (json: JsonObject, key: string): JsonObject => optObject(json, key) ?? {};

/**
 * Gives text whatever JSON value came: a string stays as it is, 3 becomes "3", null becomes "null"
 * and {"a":1} becomes its JSON text, where String alone would give "[object Object]".
 */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isObject(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ManagerProfile = {
  fromJson(value: unknown): ManagerProfile {
    const json = asObject(value);
    const stats = section(json, 'stats');
    const palmares = section(json, 'palmares');
    const style = section(json, 'style');
    // Taken raw, since absence is settled below: undefined or null gives an empty list, and
    // anything else goes to listOf, which reads each entry with asText.
    const favorites = style.favoriteBonuses;
    // nbWon is read without a default, unlike the other counts, so a missing value stays null and
    // is not mistaken for 0 wins.
    return Object.freeze({
      id: reqId(json, 'id'),
      firstName: optString(json, 'firstName'),
      username: optString(json, 'username'),
      memberSince: strictDate(json, 'memberSince'),
      nbLeaguesJoined: optInt(stats, 'nbLeaguesJoined', 0),
      nbLeaguesCreated: optInt(stats, 'nbLeaguesCreated', 0),
      nbLeaguesActive: optInt(stats, 'nbLeaguesActive', 0),
      nbWon: optInt(palmares, 'nbWon'),
      favoriteBonuses:
        favorites === undefined || favorites === null ? Object.freeze([]) : listOf(favorites, asText, 'favoriteBonuses'),
      matchDaysPlayed: optInt(style, 'matchDaysPlayed', 0),
    });
  },
};
