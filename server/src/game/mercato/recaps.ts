/*
 * Keeps the recaps of closed rounds as JSON and answers requests for them. The store functions
 * write one row per round and member, or one per round for the collective recap. The answer
 * functions first find the closed round, then read its row, and fall back to NO_ROUND when either
 * is absent. Since the JSON is handed back as stored, the interfaces here describe both the saved
 * data and the answers.
 */
import type { Db } from '../../db/db';
import { closedRoundByNumber, latestClosedRound, type RoundRow } from './rounds';

export interface RecapPlayer {
  playerId: string;
  name: string;
  club: string;
  positionLabel: string;
  positionGroup: string;
  rating: number;
  pricePaid: number;
}

export interface AutoFillPlayer extends RecapPlayer {
  isKicker: boolean;
}

export interface AutoFillRecap {
  players: AutoFillPlayer[];
  totalSpent: number;
}

/** What one manager got out of a closed round. */
export interface PersonalRecap {
  hasRound: true;
  roundNumber: number;
  closedAt: string | null;
  wonPlayers: RecapPlayer[];
  wonBonuses: { bonusType: string; pricePaid: number }[];
  totalSpent: number;
  budgetLeftAfter: number;
  nbPlayersOwned: number;
  nbBonusesOwned: number;
  autoFillRecap: AutoFillRecap;
}

export interface HotCollision {
  kind: 'player' | 'bonus';
  name: string;
  rating: number | null;
  positionLabel: string | null;
  winnerTeamName: string;
  winnerAmount: number;
  losers: { teamName: string; amount: number }[];
}

/** What happened to everyone in a closed round. */
export interface CollectiveRecap {
  hasRound: true;
  roundNumber: number;
  topPlayerAcquisition: {
    playerName: string;
    club: string;
    positionLabel: string;
    rating: number;
    pricePaid: number;
    winnerTeamName: string;
  } | null;
  topBonusAcquisition: { bonusType: string; pricePaid: number; winnerTeamName: string } | null;
  hotCollisions: HotCollision[];
  unwantedPlayers: { id: string; name: string; club: string; positionLabel: string; rating: number }[];
}

/**
 * The literal false, against the literal true in both recap types, lets a caller tell the two
 * answers apart by testing hasRound.
 */
export const NO_ROUND = { hasRound: false } as const;

/**
 * One shared object: treat it as read-only, since a player pushed into its list would show up
 * wherever else it is used.
 */
export const EMPTY_AUTO_FILL: AutoFillRecap = { players: [], totalSpent: 0 };

/**
 * Storing again for the same round and member replaces the earlier recap. The upsert relies on a
 * unique key over (round_id, member_id).
 */
export function storePersonalRecap(db: Db, roundId: string, memberId: string, recap: PersonalRecap): void {
  db.run(
    `INSERT INTO round_member_recaps (round_id, member_id, data_json) VALUES (?, ?, ?)
     ON CONFLICT (round_id, member_id) DO UPDATE SET data_json = excluded.data_json`,
    [roundId, memberId, JSON.stringify(recap)],
  );
}

export function storeCollectiveRecap(db: Db, roundId: string, recap: CollectiveRecap): void {
  db.run(
    `INSERT INTO round_collective_recaps (round_id, data_json) VALUES (?, ?)
     ON CONFLICT (round_id) DO UPDATE SET data_json = excluded.data_json`,
    [roundId, JSON.stringify(recap)],
  );
}

export function readPersonalRecap(db: Db, roundId: string, memberId: string): PersonalRecap | null {
  const row = db.get<{ data_json: string }>('SELECT data_json FROM round_member_recaps WHERE round_id = ? AND member_id = ?', [
    roundId,
    memberId,
  ]);
  // The cast checks nothing at run time: a row written before a change to PersonalRecap comes back
  // in its old shape.
  return row ? (JSON.parse(row.data_json) as PersonalRecap) : null;
}

function readCollectiveRecap(db: Db, roundId: string): CollectiveRecap | null {
  const row = db.get<{ data_json: string }>('SELECT data_json FROM round_collective_recaps WHERE round_id = ?', [roundId]);
  return row ? (JSON.parse(row.data_json) as CollectiveRecap) : null;
}

/** The closed round asked for: the latest one, or round `n`. */
function roundFor(db: Db, leagueId: string, n: number | null): RoundRow | undefined {
  // Only null asks for the latest round. 0 is looked up as a round number like any other, and a
  // round still open is not found by either query.
  return n === null ? latestClosedRound(db, leagueId) : closedRoundByNumber(db, leagueId, n);
}

/** A manager's recap of a closed round; `{hasRound: false}` when there is no such round. */
export function personalRecapAnswer(db: Db, leagueId: string, memberId: string, n: number | null): PersonalRecap | typeof NO_ROUND {
  const round = roundFor(db, leagueId, n);
  if (!round) return NO_ROUND;
  // A closed round with no recap stored for this member gives the same answer as no round at all.
  return readPersonalRecap(db, round.id, memberId) ?? NO_ROUND;
}

export function collectiveRecapAnswer(db: Db, leagueId: string, n: number | null): CollectiveRecap | typeof NO_ROUND {
  const round = roundFor(db, leagueId, n);
  if (!round) return NO_ROUND;
  return readCollectiveRecap(db, round.id) ?? NO_ROUND;
}
