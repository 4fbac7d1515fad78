import {
  asObject,
  intOf,
  listOf,
  optBool,
  optInt,
  optString,
  ParseError,
  reqId,
  reqNumber,
  reqString,
  type JsonObject,
} from './json';

/** What a catalogue entry and a player's detail both show of him. */
interface PlayerIdentity {
  readonly id: string;
  readonly name: string;
  readonly club: string;
  readonly positionLabel: string;
  readonly rating: number;
  readonly status: string;
}

function identityFromJson(json: JsonObject): PlayerIdentity {
  return {
    id: reqId(json, 'id'),
    name: reqString(json, 'name'),
    club: reqString(json, 'club'),
    positionLabel: reqString(json, 'positionLabel'),
    rating: reqNumber(json, 'rating'),
    status: reqString(json, 'status'),
  };
}

/** A catalogue entry of the Top 14 players. */
export interface Player extends PlayerIdentity {
  readonly positionGroup: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Player = {
  fromJson(value: unknown): Player {
    const json = asObject(value, 'player');
    // "position" must be a whole number even though it is not kept.
    if (!Number.isInteger(json.position)) throw new ParseError('position', 'entier attendu');
    return Object.freeze({ ...identityFromJson(json), positionGroup: reqString(json, 'positionGroup') });
  },
};

/** One of the last matchdays of a player. */
export interface PlayerLastMatch {
  readonly matchDayNumber: number;
  readonly points: number;
}

function lastMatchFromJson(value: unknown): PlayerLastMatch {
  const json = asObject(value, 'last5');
  return Object.freeze({ matchDayNumber: intOf(json, 'matchDayNumber'), points: reqNumber(json, 'points') });
}

/** Season statistics of a player. */
export interface PlayerStats {
  readonly avgPoints: number;
  readonly tries: number;
  readonly totalMatchDays: number;
  readonly matchDaysPlayed: number;
  readonly titularisationRate: number;
  readonly last5: readonly PlayerLastMatch[];
}

function statsFromJson(value: unknown): PlayerStats {
  const json = asObject(value, 'stats');
  return Object.freeze({
    avgPoints: reqNumber(json, 'avgPoints'),
    tries: intOf(json, 'tries'),
    totalMatchDays: intOf(json, 'totalMatchDays'),
    matchDaysPlayed: intOf(json, 'matchDaysPlayed'),
    titularisationRate: reqNumber(json, 'titularisationRate'),
    last5: listOf(json.last5, lastMatchFromJson, 'last5'),
  });
}

/** The detail of one player, as the signed-in user sees it. */
export interface PlayerDetail extends PlayerIdentity {
  readonly isKicker: boolean;
  readonly stats: PlayerStats;
  readonly inShortlist: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PlayerDetail = {
  fromJson(value: unknown): PlayerDetail {
    const json = asObject(value, 'player');
    // Unlike a catalogue entry, any number will do for "position" here.
    reqNumber(json, 'position');
    reqString(json, 'positionGroup');
    return Object.freeze({
      ...identityFromJson(json),
      isKicker: optBool(json, 'isKicker', false),
      stats: statsFromJson(json.stats),
      inShortlist: optBool(json, 'inShortlist', false),
    });
  },
};

/** A bonus of the catalogue or of a list. */
export interface BonusItem {
  readonly bonusType: string;
  readonly basePrice: number;
  readonly description: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BonusItem = {
  fromJson(value: unknown): BonusItem {
    const json = asObject(value, 'bonus');
    return Object.freeze({
      bonusType: reqString(json, 'bonusType'),
      basePrice: reqNumber(json, 'basePrice'),
      description: optString(json, 'description', ''),
    });
  },
};

/** A personal list of players and bonuses. */
export interface Selection {
  readonly id: string;
  readonly name: string;
  readonly players: readonly Player[];
  readonly bonuses: readonly BonusItem[];
  readonly totalPts: number;
  readonly nbPlayers: number;
  readonly nbBonuses: number;
}

// Each player of a list comes wrapped: { "player": { ... } }.
const listedPlayerFromJson = (value: unknown): Player => Player.fromJson(asObject(value, 'players').player);

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Selection = {
  fromJson(value: unknown): Selection {
    const json = asObject(value, 'selection');
    return Object.freeze({
      id: reqId(json, 'id'),
      name: reqString(json, 'name'),
      players: listOf(json.players, listedPlayerFromJson, 'players'),
      bonuses: listOf(json.bonuses, BonusItem.fromJson, 'bonuses'),
      totalPts: reqNumber(json, 'totalPts'),
      nbPlayers: intOf(json, 'nbPlayers'),
      nbBonuses: intOf(json, 'nbBonuses'),
    });
  },
};

/** Every list of the user, and how many he may hold. */
export interface SelectionsData {
  readonly items: readonly Selection[];
  readonly maxAllowed: number;
}

export const DEFAULT_MAX_SELECTIONS = 5;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SelectionsData = {
  fromJson(value: unknown): SelectionsData {
    const json = asObject(value);
    return Object.freeze({
      items: listOf(json.items, Selection.fromJson, 'items'),
      maxAllowed: optInt(json, 'maxAllowed', DEFAULT_MAX_SELECTIONS),
    });
  },
  byId(data: SelectionsData, id: string): Selection | undefined {
    return data.items.find((s) => s.id === id);
  },
};

/** The plain form of a catalogue filter, used as its cache key: equal filters give equal
 * keys, so they share one cached answer. */
export interface PlayerCatalogFiltersKey {
  readonly search: string | null;
  readonly position: string | null;
  readonly club: string | null;
  readonly ratingMin: number | null;
}

/** The catalogue's filter, a value: two filters with the same four fields are equal. */
export class PlayerCatalogFilters {
  readonly search: string | null;
  readonly position: string | null;
  readonly club: string | null;
  readonly ratingMin: number | null;

  constructor(fields: { search?: string | null; position?: string | null; club?: string | null; ratingMin?: number | null } = {}) {
    // A blank search is no search.
    const search = fields.search?.trim() ?? '';
    this.search = search === '' ? null : search;
    this.position = fields.position ?? null;
    this.club = fields.club ?? null;
    this.ratingMin = fields.ratingMin ?? null;
    Object.freeze(this);
  }

  get key(): PlayerCatalogFiltersKey {
    return { search: this.search, position: this.position, club: this.club, ratingMin: this.ratingMin };
  }

  equals(other: PlayerCatalogFilters): boolean {
    return (
      this.search === other.search && this.position === other.position && this.club === other.club && this.ratingMin === other.ratingMin
    );
  }

  /** The query of the catalogue request, in this order; "status" is always "all". */
  toQueryParameters(): Readonly<Record<string, string>> {
    const query: Record<string, string> = {};
    if (this.search !== null) query.search = this.search;
    if (this.position !== null) query.position = this.position;
    if (this.club !== null) query.club = this.club;
    if (this.ratingMin !== null) query.ratingMin = decimalText(this.ratingMin);
    query.status = 'all';
    return query;
  }
}

/** A number with at least one decimal: 7 reads "7.0", 7.25 "7.25". */
function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
