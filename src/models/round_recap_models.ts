// Records of closed mercato rounds: the user's own recap, what happened to everyone, and
// the lines of the rounds history. Each parser fails with a `ParseError` naming the key.

import {
  asObject,
  intOf,
  lenientDate,
  optListOf,
  optNumber,
  optObject,
  optString,
  reqId,
  reqNumber,
  reqString,
  type JsonObject,
} from './json';

/** Only the JSON value `true` counts: "true", 1 or an absent key all read false. */
const isTrue = (json: JsonObject, key: string): boolean => json[key] === true;

/** A list under `key`, empty when absent or null; the parts are read element by element. */
function parts<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): readonly T[] {
  return optListOf(json, key, (item) => parse(asObject(item, key)));
}

/**
 * Freezes one level only: the record's own fields cannot be reassigned, but a list or object held
 * inside needs its own freeze.
 */
const freeze = <T extends object>(value: T): Readonly<T> => Object.freeze(value);

export interface RecapPlayerWin {
  readonly name: string;
  readonly club: string;
  readonly positionLabel: string;
  /** A position group code, or "AUTRE" when the server gave none. */
  readonly positionGroup: string;
  readonly rating: number;
  readonly pricePaid: number;
}

function playerWinOf(json: JsonObject): RecapPlayerWin {
    // Run for its check alone: the id is not kept, so RecapPlayerWin offers nothing but its
    // display fields to tell two players apart.
    reqId(json, 'playerId');
    return freeze({
      name: reqString(json, 'name'),
      club: reqString(json, 'club'),
      positionLabel: reqString(json, 'positionLabel'),
      positionGroup: optString(json, 'positionGroup', 'AUTRE'),
      rating: reqNumber(json, 'rating'),
      pricePaid: reqNumber(json, 'pricePaid'),
    });
}

export interface RecapBonusWin {
  readonly bonusType: string;
  readonly pricePaid: number;
}

function bonusWinOf(json: JsonObject): RecapBonusWin {
    return freeze({ bonusType: reqString(json, 'bonusType'), pricePaid: reqNumber(json, 'pricePaid') });
}

export interface AutoFillPlayer {
  readonly name: string;
  readonly club: string;
  readonly positionLabel: string;
  readonly isKicker: boolean;
  readonly pricePaid: number;
}

function autoFillPlayerOf(json: JsonObject): AutoFillPlayer {
    // These three results are dropped: playerId and rating are still required of the server,
    // positionGroup stays optional, and none of them reaches AutoFillPlayer.
    reqId(json, 'playerId');
    reqNumber(json, 'rating');
    optString(json, 'positionGroup');
    return freeze({
      name: reqString(json, 'name'),
      club: reqString(json, 'club'),
      positionLabel: reqString(json, 'positionLabel'),
      isKicker: isTrue(json, 'isKicker'),
      pricePaid: reqNumber(json, 'pricePaid'),
    });
}

/** Players the server added, at their rating, to complete an incomplete squad. */
export class AutoFillRecap {
  /**
   * One instance shared by all recaps whose auto-fill section is null, so that readers of players
   * and totalSpent need no null check.
   */
  static readonly empty = new AutoFillRecap([], 0);

  private constructor(
    readonly players: readonly AutoFillPlayer[],
    readonly totalSpent: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Null gives the shared empty instance. An object without players or totalSpent also ends with
   * no players and 0, but as a new instance, so emptiness has to be tested with isNotEmpty and not
   * by comparing with AutoFillRecap.empty.
   */
  static fromJson(value: JsonObject | null): AutoFillRecap {
    if (value === null) return AutoFillRecap.empty;
    return new AutoFillRecap(parts(value, 'players', autoFillPlayerOf), optNumber(value, 'totalSpent', 0));
  }

  /**
   * Looks at the players alone: a recap with totalSpent 12 and no players still counts as empty.
   */
  get isNotEmpty(): boolean {
    return this.players.length > 0;
  }
}

/** What the user got out of one closed round. */
export class MercatoRoundRecap {
  /**
   * Read this first: when false, the zeros, empty lists and null round number below are fillers,
   * not results.
   */
  readonly hasRound: boolean;
  readonly roundNumber: number | null;
  readonly wonPlayers: readonly RecapPlayerWin[];
  readonly wonBonuses: readonly RecapBonusWin[];
  readonly totalSpent: number;
  readonly budgetLeftAfter: number;
  readonly nbPlayersOwned: number;
  readonly nbBonusesOwned: number;
  readonly autoFillRecap: AutoFillRecap;

  private constructor(json: JsonObject) {
    this.hasRound = isTrue(json, 'hasRound');
    // Without a round nothing else is read: whatever else came is ignored.
    const r = this.hasRound ? json : {};
    // Guarded by a ternary, as the four numbers below are, instead of being read from r: intOf and
    // reqNumber want the key present, and with r empty they would reject a valid answer that
    // merely has no round.
    this.roundNumber = this.hasRound ? intOf(json, 'roundNumber') : null;
    // The optional parts can go through r: with no round it is an empty object, so parts finds no
    // key and yields an empty list.
    this.wonPlayers = parts(r, 'wonPlayers', playerWinOf);
    this.wonBonuses = parts(r, 'wonBonuses', bonusWinOf);
    this.totalSpent = this.hasRound ? reqNumber(json, 'totalSpent') : 0;
    this.budgetLeftAfter = this.hasRound ? reqNumber(json, 'budgetLeftAfter') : 0;
    this.nbPlayersOwned = this.hasRound ? intOf(json, 'nbPlayersOwned') : 0;
    this.nbBonusesOwned = this.hasRound ? intOf(json, 'nbBonusesOwned') : 0;
    // With r empty or the section absent, optObject gives null and fromJson turns it into the
    // shared empty recap, so the field is never null.
    this.autoFillRecap = AutoFillRecap.fromJson(optObject(r, 'autoFillRecap'));
    Object.freeze(this);
  }

  static fromJson(value: unknown): MercatoRoundRecap {
    return new MercatoRoundRecap(asObject(value));
  }

  /**
   * Counts what wonPlayers and wonBonuses hold, leaving out auto-filled players: 2 players, 1
   * bonus and 3 auto-filled players give 3.
   */
  get totalWins(): number {
    return this.wonPlayers.length + this.wonBonuses.length;
  }
}

export interface TopPlayerAcquisition {
  readonly playerName: string;
  readonly club: string;
  readonly positionLabel: string;
  readonly rating: number;
  readonly pricePaid: number;
  readonly winnerTeamName: string;
}

function topPlayerOf(json: JsonObject): TopPlayerAcquisition {
  return freeze({
    playerName: reqString(json, 'playerName'),
    club: reqString(json, 'club'),
    positionLabel: reqString(json, 'positionLabel'),
    rating: reqNumber(json, 'rating'),
    pricePaid: reqNumber(json, 'pricePaid'),
    winnerTeamName: reqString(json, 'winnerTeamName'),
  });
}

export interface TopBonusAcquisition {
  readonly bonusType: string;
  readonly pricePaid: number;
  readonly winnerTeamName: string;
}

function topBonusOf(json: JsonObject): TopBonusAcquisition {
  return freeze({
    bonusType: reqString(json, 'bonusType'),
    pricePaid: reqNumber(json, 'pricePaid'),
    winnerTeamName: reqString(json, 'winnerTeamName'),
  });
}

export interface HotCollisionLoser {
  readonly teamName: string;
  readonly amount: number;
}

export interface HotCollision {
  /** "bonus" for a bonus; anything else is a player. */
  readonly kind: string;
  /** The player's name, or the bonus code. */
  readonly name: string;
  readonly winnerTeamName: string;
  readonly winnerAmount: number;
  /**
   * Empty when the server sends none, so a reader must not count on a first loser.
   */
  readonly losers: readonly HotCollisionLoser[];
}

function collisionOf(json: JsonObject): HotCollision {
  // Neither value is kept in HotCollision: the two calls only check optional keys.
  optNumber(json, 'rating');
  optString(json, 'positionLabel');
  return freeze({
    kind: reqString(json, 'kind'),
    name: reqString(json, 'name'),
    winnerTeamName: reqString(json, 'winnerTeamName'),
    winnerAmount: reqNumber(json, 'winnerAmount'),
    losers: parts(json, 'losers', (l) => freeze({ teamName: reqString(l, 'teamName'), amount: reqNumber(l, 'amount') })),
  });
}

export interface UnwantedPlayer {
  readonly id: string;
  readonly name: string;
  readonly club: string;
  readonly positionLabel: string;
  readonly rating: number;
}

function unwantedOf(json: JsonObject): UnwantedPlayer {
  return freeze({
    id: reqId(json, 'id'),
    name: reqString(json, 'name'),
    club: reqString(json, 'club'),
    positionLabel: reqString(json, 'positionLabel'),
    rating: reqNumber(json, 'rating'),
  });
}

/** What happened to everyone in one closed round. */
export class CollectiveRoundRecap {
  readonly hasRound: boolean;
  /**
   * Null in two cases: no round, or a round for which the server named no top player. hasRound
   * tells them apart.
   */
  readonly topPlayerAcquisition: TopPlayerAcquisition | null;
  readonly topBonusAcquisition: TopBonusAcquisition | null;
  readonly hotCollisions: readonly HotCollision[];
  readonly unwantedPlayers: readonly UnwantedPlayer[];

  private constructor(json: JsonObject) {
    this.hasRound = isTrue(json, 'hasRound');
    // Same gate as in MercatoRoundRecap: without a round, the reads from r work on an empty object
    // and end in null or an empty list, even if the answer carried data.
    const r = this.hasRound ? json : {};
    // Checked but not kept, and optional here, whereas MercatoRoundRecap requires it.
    if (this.hasRound) optNumber(json, 'roundNumber');
    const top = optObject(r, 'topPlayerAcquisition');
    // Presence is all or nothing: a null section becomes null, but a section that is there must
    // carry all six fields, or the whole recap fails with it.
    this.topPlayerAcquisition = top === null ? null : topPlayerOf(top);
    const topBonus = optObject(r, 'topBonusAcquisition');
    this.topBonusAcquisition = topBonus === null ? null : topBonusOf(topBonus);
    this.hotCollisions = parts(r, 'hotCollisions', collisionOf);
    this.unwantedPlayers = parts(r, 'unwantedPlayers', unwantedOf);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CollectiveRoundRecap {
    return new CollectiveRoundRecap(asObject(value));
  }
}

/** One line of the rounds history. */
export class MyRoundHistoryItem {
  readonly roundNumber: number;
  /**
   * Null when lenientDate finds no date to give, so a history line may lack a closing date while
   * its other four fields are required.
   */
  readonly closedAt: Date | null;
  readonly nbPlayersWon: number;
  readonly nbBonusesWon: number;
  readonly totalSpent: number;

  private constructor(json: JsonObject) {
    this.roundNumber = intOf(json, 'roundNumber');
    this.closedAt = lenientDate(json, 'closedAt');
    this.nbPlayersWon = intOf(json, 'nbPlayersWon');
    this.nbBonusesWon = intOf(json, 'nbBonusesWon');
    this.totalSpent = reqNumber(json, 'totalSpent');
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyRoundHistoryItem {
    return new MyRoundHistoryItem(asObject(value, 'rounds'));
  }

  /** The history answer: an object whose "rounds" holds the lines (absent or null: none). */
  static listFromJson(value: unknown): readonly MyRoundHistoryItem[] {
    // The parser can be passed unbound because it names the class instead of using "this".
    return optListOf(asObject(value), 'rounds', MyRoundHistoryItem.fromJson);
  }
}
