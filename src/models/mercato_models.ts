// Records of the mercato of one championship: its state and members, the pools of
// players and bonuses still on offer, the user's squad, the short player card and the
// closed rounds seen by the user. Each parser fails with a `ParseError` naming the key.

import {
  asObject,
  intOf,
  listOf,
  optBool,
  optId,
  optNumber,
  optObject,
  optStrictDate,
  optString,
  reqId,
  reqNumber,
  reqObject,
  reqString,
  strictDate,
  lenientDate,
  ParseError,
  type JsonObject,
} from './json';

/** A JSON object of counts keyed by position code; every value a number, truncated. */
function intMapOf(json: JsonObject, key: string): Readonly<Record<string, number>> {
  const obj = reqObject(json, key);
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(obj)) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new ParseError(`${key}.${k}`, 'nombre attendu');
    out[k] = Math.trunc(v);
  }
  return Object.freeze(out);
}

/** Count under a position code, 0 when the code is absent. */
export function countAt(map: Readonly<Record<string, number>>, code: string): number {
  return Object.prototype.hasOwnProperty.call(map, code) ? (map[code] ?? 0) : 0;
}

export class MercatoCurrentRound {
  readonly id: string;
  readonly roundNumber: number;
  /** "OPEN" while bids are accepted; any other value accepts none. */
  readonly status: string;
  readonly openedAt: Date;
  readonly closesAt: Date;
  readonly closedAt: Date | null;

  private constructor(json: JsonObject) {
    this.id = reqId(json, 'id');
    this.roundNumber = intOf(json, 'roundNumber');
    this.status = reqString(json, 'status');
    this.openedAt = strictDate(json, 'openedAt');
    this.closesAt = strictDate(json, 'closesAt');
    this.closedAt = optStrictDate(json, 'closedAt');
    Object.freeze(this);
  }

  static fromJson(value: unknown): MercatoCurrentRound {
    return new MercatoCurrentRound(asObject(value, 'currentRound'));
  }

  get isOpen(): boolean {
    return this.status === 'OPEN';
  }

  /** Milliseconds until the round closes at `now` (the caller's clock, usually the
   * server's); negative once it has closed. */
  timeLeftAt(now: number): number {
    return this.closesAt.getTime() - now;
  }
}

export class MercatoMemberStatus {
  readonly memberId: string;
  readonly teamName: string;
  readonly username: string | null;
  readonly firstName: string | null;
  readonly isCreator: boolean;
  readonly budgetLeft: number;
  readonly nbPlayersOwned: number;
  readonly nbBonusOwned: number;
  readonly countByPosGroup: Readonly<Record<string, number>>;
  readonly meetsQuotas: boolean;
  readonly mercatoFinalized: boolean;
  readonly hasSubmittedCurrentRound: boolean;
  readonly submittedCurrentRoundAt: Date | null;
  /** Whether the record says at all if this member has validated the current round. */
  readonly reportsRoundSubmission: boolean;

  private constructor(json: JsonObject) {
    this.memberId = reqId(json, 'memberId');
    this.teamName = reqString(json, 'teamName');
    this.username = optString(json, 'username');
    this.firstName = optString(json, 'firstName');
    this.isCreator = optBool(json, 'isCreator', false);
    this.budgetLeft = reqNumber(json, 'budgetLeft');
    this.nbPlayersOwned = intOf(json, 'nbPlayersOwned');
    this.nbBonusOwned = intOf(json, 'nbBonusOwned');
    this.countByPosGroup = intMapOf(json, 'countByPosGroup');
    this.meetsQuotas = optBool(json, 'meetsQuotas', false);
    this.mercatoFinalized = optBool(json, 'mercatoFinalized', false);
    this.hasSubmittedCurrentRound = optBool(json, 'hasSubmittedCurrentRound', false);
    this.submittedCurrentRoundAt = lenientDate(json, 'submittedCurrentRoundAt');
    this.reportsRoundSubmission = typeof json.hasSubmittedCurrentRound === 'boolean';
    Object.freeze(this);
  }

  static fromJson(value: unknown): MercatoMemberStatus {
    return new MercatoMemberStatus(asObject(value, 'members'));
  }
}

export class MercatoState {
  readonly leagueId: string;
  readonly leagueName: string;
  readonly leagueStatus: string;
  readonly delaiMaxTourMinutes: number;
  /** "NOT_STARTED", "IN_PROGRESS" or "FINISHED" are the values screens tell apart. */
  readonly mercatoPhase: string;
  readonly currentRound: MercatoCurrentRound | null;
  readonly members: readonly MercatoMemberStatus[];
  readonly myMemberId: string;
  readonly positionQuotas: Readonly<Record<string, number>>;
  readonly squadSizeMin: number;
  readonly squadSizeMax: number;
  readonly mercatoEndAt: Date | null;
  readonly nextRoundOpensAt: Date | null;
  /** The signed-in user's own line; undefined if the server left it out. */
  readonly me: MercatoMemberStatus | undefined;

  private constructor(json: JsonObject) {
    this.leagueId = reqId(json, 'leagueId');
    this.leagueName = reqString(json, 'leagueName');
    this.leagueStatus = reqString(json, 'leagueStatus');
    this.delaiMaxTourMinutes = intOf(json, 'delaiMaxTourMinutes');
    this.mercatoPhase = reqString(json, 'mercatoPhase');
    const round = optObject(json, 'currentRound');
    this.currentRound = round === null ? null : MercatoCurrentRound.fromJson(round);
    this.members = listOf(json.members, MercatoMemberStatus.fromJson, 'members');
    this.myMemberId = reqId(json, 'myMemberId');
    this.positionQuotas = intMapOf(json, 'positionQuotas');
    this.squadSizeMin = intOf(json, 'squadSizeMin');
    this.squadSizeMax = intOf(json, 'squadSizeMax');
    this.mercatoEndAt = lenientDate(json, 'mercatoEndAt');
    this.nextRoundOpensAt = lenientDate(json, 'nextRoundOpensAt');
    this.me = this.members.find((m) => m.memberId === this.myMemberId);
    Object.freeze(this);
  }

  static fromJson(value: unknown): MercatoState {
    return new MercatoState(asObject(value));
  }
}

/** The availability of a fit player, as the server writes it. */
export const AVAILABLE_STATUS = 'AVAILABLE';

export class AvailablePlayer {
  readonly id: string;
  readonly externalId: number;
  readonly name: string;
  readonly club: string;
  readonly position: number;
  readonly positionLabel: string;
  readonly positionGroup: string;
  /** The player's rating ("cote"), also the lowest bid accepted on him. */
  readonly rating: number;
  /** "AVAILABLE", "INJURED", "SUSPENDED"; an answer without it reads as available. */
  readonly status: string;

  private constructor(json: JsonObject) {
    this.id = reqId(json, 'id');
    this.externalId = intOf(json, 'externalId');
    this.name = reqString(json, 'name');
    this.club = reqString(json, 'club');
    this.position = intOf(json, 'position');
    this.positionLabel = reqString(json, 'positionLabel');
    this.positionGroup = reqString(json, 'positionGroup');
    this.rating = reqNumber(json, 'rating');
    this.status = optString(json, 'status', AVAILABLE_STATUS);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AvailablePlayer {
    return new AvailablePlayer(asObject(value, 'joueur'));
  }
}

export class AvailableBonus {
  readonly bonusType: string;
  /** The lowest bid accepted on the bonus. */
  readonly basePrice: number;
  readonly description: string;

  private constructor(json: JsonObject) {
    this.bonusType = reqString(json, 'bonusType');
    this.basePrice = reqNumber(json, 'basePrice');
    this.description = optString(json, 'description', '');
    Object.freeze(this);
  }

  static fromJson(value: unknown): AvailableBonus {
    return new AvailableBonus(asObject(value, 'bonus'));
  }
}

export class MySquadPlayer {
  readonly playerId: string;
  readonly name: string;
  readonly club: string;
  readonly positionLabel: string;
  readonly positionGroup: string;
  readonly rating: number;
  readonly pricePaid: number;

  private constructor(json: JsonObject) {
    this.playerId = reqId(json, 'playerId');
    this.name = reqString(json, 'name');
    this.club = reqString(json, 'club');
    this.positionLabel = reqString(json, 'positionLabel');
    this.positionGroup = reqString(json, 'positionGroup');
    this.rating = reqNumber(json, 'rating');
    this.pricePaid = reqNumber(json, 'pricePaid');
    Object.freeze(this);
  }

  static fromJson(value: unknown): MySquadPlayer {
    return new MySquadPlayer(asObject(value, 'players'));
  }
}

export class MySquadBonus {
  readonly bonusType: string;
  readonly pricePaid: number;

  private constructor(json: JsonObject) {
    this.bonusType = reqString(json, 'bonusType');
    this.pricePaid = reqNumber(json, 'pricePaid');
    Object.freeze(this);
  }

  static fromJson(value: unknown): MySquadBonus {
    return new MySquadBonus(asObject(value, 'bonuses'));
  }
}

export class MySquad {
  readonly budgetLeft: number;
  readonly mercatoFinalized: boolean;
  readonly squadSizeMin: number;
  readonly squadSizeMax: number;
  readonly positionQuotas: Readonly<Record<string, number>>;
  readonly countByPos: Readonly<Record<string, number>>;
  readonly meetsQuotas: boolean;
  readonly players: readonly MySquadPlayer[];
  readonly bonuses: readonly MySquadBonus[];
  readonly mercatoEndAt: Date | null;

  private constructor(json: JsonObject) {
    this.budgetLeft = reqNumber(json, 'budgetLeft');
    this.mercatoFinalized = optBool(json, 'mercatoFinalized', false);
    this.squadSizeMin = intOf(json, 'squadSizeMin');
    this.squadSizeMax = intOf(json, 'squadSizeMax');
    this.positionQuotas = intMapOf(json, 'positionQuotas');
    this.countByPos = intMapOf(json, 'countByPos');
    this.meetsQuotas = optBool(json, 'meetsQuotas', false);
    this.players = listOf(json.players, MySquadPlayer.fromJson, 'players');
    this.bonuses = listOf(json.bonuses, MySquadBonus.fromJson, 'bonuses');
    this.mercatoEndAt = lenientDate(json, 'mercatoEndAt');
    Object.freeze(this);
  }

  static fromJson(value: unknown): MySquad {
    return new MySquad(asObject(value));
  }
}

export type FormBucket = 'high' | 'mid' | 'low';

/** The short card of one player in one championship; the JSON nests it in three parts. */
export class PlayerFiche {
  readonly id: string;
  readonly name: string;
  readonly club: string;
  readonly positionLabel: string;
  readonly positionGroup: string;
  readonly rating: number;
  /** As in the pool: "AVAILABLE" when the answer leaves it out. */
  readonly status: string;
  readonly matchsPlayed: number;
  readonly tries: number;
  readonly averageNote: number;
  /** Notes of the last matchdays, oldest first as the server sends them. */
  readonly lastNotes: readonly number[];
  readonly averageLastN: number;
  /** "high", "mid" or "low"; anything else means no data. */
  readonly colorBucket: string;

  private constructor(json: JsonObject) {
    const sig = reqObject(json, 'signaletique');
    const stats = reqObject(json, 'statsRuckmond');
    const forme = reqObject(json, 'forme');
    this.id = reqId(sig, 'id');
    this.name = reqString(sig, 'name');
    this.club = reqString(sig, 'club');
    this.positionLabel = reqString(sig, 'positionLabel');
    this.positionGroup = reqString(sig, 'positionGroup');
    this.rating = reqNumber(sig, 'rating');
    this.status = optString(sig, 'status', AVAILABLE_STATUS);
    this.matchsPlayed = intOf(stats, 'matchsPlayed');
    this.tries = intOf(stats, 'tries');
    this.averageNote = reqNumber(stats, 'averageNote');
    this.lastNotes = listOf(
      forme.lastNotes,
      (v) => {
        if (typeof v !== 'number' || !Number.isFinite(v)) throw new ParseError('forme.lastNotes', 'nombre attendu');
        return v;
      },
      'forme.lastNotes',
    );
    this.averageLastN = reqNumber(forme, 'averageLastN');
    this.colorBucket = reqString(forme, 'colorBucket');
    Object.freeze(this);
  }

  static fromJson(value: unknown): PlayerFiche {
    return new PlayerFiche(asObject(value));
  }
}

/** One bid of the user in a closed round; a bid without player is a bonus bid. */
export class MyBidResult {
  readonly playerId: string | null;
  readonly playerName: string | null;
  readonly playerClub: string | null;
  readonly playerPositionLabel: string | null;
  readonly bonusType: string | null;
  readonly amount: number;
  readonly won: boolean;

  private constructor(json: JsonObject) {
    this.playerId = optId(json, 'playerId');
    this.playerName = optString(json, 'playerName');
    this.playerClub = optString(json, 'playerClub');
    this.playerPositionLabel = optString(json, 'playerPositionLabel');
    optNumber(json, 'playerRating');
    this.bonusType = optString(json, 'bonusType');
    this.amount = reqNumber(json, 'amount');
    this.won = optBool(json, 'won', false);
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyBidResult {
    return new MyBidResult(asObject(value, 'myBids'));
  }
}

/** One closed round from the user's point of view. */
export class MyRoundResult {
  readonly roundNumber: number;
  readonly myBids: readonly MyBidResult[];
  readonly totalSpent: number;
  readonly wonCount: number;
  readonly lostCount: number;

  private constructor(json: JsonObject) {
    this.roundNumber = intOf(json, 'roundNumber');
    // Both dates are checked though nothing shows them: a broken one fails the answer.
    strictDate(json, 'openedAt');
    optStrictDate(json, 'closedAt');
    this.myBids = listOf(json.myBids, MyBidResult.fromJson, 'myBids');
    this.totalSpent = reqNumber(json, 'totalSpent');
    this.wonCount = intOf(json, 'wonCount');
    this.lostCount = intOf(json, 'lostCount');
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyRoundResult {
    return new MyRoundResult(asObject(value, 'tour'));
  }
}

/** One bid of the basket the user validated in the round open now. */
export interface MySubmittedBid {
  readonly id: string;
  /** The player's name, or the bonus code. */
  readonly label: string;
  readonly isBonus: boolean;
  readonly amount: number;
}

/** What the user validated in the round open now (null when nothing yet). */
export class MySubmission {
  readonly roundNumber: number;
  readonly totalAmount: number;
  readonly bids: readonly MySubmittedBid[];

  private constructor(json: JsonObject) {
    this.roundNumber = intOf(json, 'roundNumber');
    this.totalAmount = reqNumber(json, 'totalAmount');
    const players = listOf(json.players ?? [], (item) => {
      const p = asObject(item, 'players');
      const id = reqId(p, 'playerId');
      return Object.freeze({ id, label: optString(p, 'playerName') ?? id, isBonus: false, amount: reqNumber(p, 'amount') });
    }, 'players');
    const bonuses = listOf(json.bonuses ?? [], (item) => {
      const b = asObject(item, 'bonuses');
      const code = reqString(b, 'bonusType');
      return Object.freeze({ id: code, label: code, isBonus: true, amount: reqNumber(b, 'amount') });
    }, 'bonuses');
    this.bids = Object.freeze([...players, ...bonuses]);
    Object.freeze(this);
  }

  /** The answer `{"submission": …}`: null when there is none. */
  static fromAnswer(value: unknown): MySubmission | null {
    const submission = optObject(asObject(value), 'submission');
    return submission === null ? null : new MySubmission(submission);
  }
}
