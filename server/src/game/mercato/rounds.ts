import type { Db } from '../../db/db';
import type { LeagueRow } from '../../db/rows';

/** A row of `mercato_rounds`. */
export interface RoundRow {
  id: string;
  league_id: string;
  round_number: number;
  status: 'OPEN' | 'CLOSED';
  opened_at: string;
  closes_at: string;
  closed_at: string | null;
  close_reason: CloseReason | null;
}

export type CloseReason = 'TIMER' | 'ALL_SUBMITTED' | 'FORCED' | 'MERCATO_END';

/** The mercato's calendar: rounds on fixed slots of `lengthMs` from `start`, none past `end`. */
export interface MercatoWindow {
  start: number;
  /** When the last whole round closes: the mercato ends there. */
  end: number;
  lengthMs: number;
}

/**
 * How many rounds a mercato holds: its whole minutes divided by the round length,
 * truncated, as the rules screen counts them. A span that is not a whole number of rounds
 * gets no shorter last round: the mercato ends when the last whole round closes.
 */
export function roundCountOf(startMs: number, endMs: number, roundMinutes: number): number {
  if (roundMinutes <= 0) return 0;
  return Math.max(0, Math.trunc(Math.trunc((endMs - startMs) / 60_000) / roundMinutes));
}

export function windowOf(league: LeagueRow): MercatoWindow | null {
  if (!league.mercato_start_at || !league.mercato_end_at || !league.delai_max_tour_minutes) return null;
  const start = Date.parse(league.mercato_start_at);
  const end = Date.parse(league.mercato_end_at);
  const lengthMs = league.delai_max_tour_minutes * 60_000;
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start || lengthMs <= 0) return null;
  const rounds = roundCountOf(start, end, league.delai_max_tour_minutes);
  if (rounds === 0) return null;
  return { start, end: start + rounds * lengthMs, lengthMs };
}

/** Round k opens at start + (k − 1)·length. */
export function slotOpensAt(w: MercatoWindow, roundNumber: number): number {
  return w.start + (roundNumber - 1) * w.lengthMs;
}

/** Round k closes at start + k·length, and never after the end of the mercato. */
export function slotClosesAt(w: MercatoWindow, roundNumber: number): number {
  return Math.min(w.start + roundNumber * w.lengthMs, w.end);
}

/** Opening of the round after `lastRoundNumber` (0: none yet), or null when the mercato ends first. */
export function nextSlotAfter(w: MercatoWindow, lastRoundNumber: number): number | null {
  const opens = slotOpensAt(w, lastRoundNumber + 1);
  return opens < w.end ? opens : null;
}

export function latestRound(db: Db, leagueId: string): RoundRow | undefined {
  return db.get<RoundRow>('SELECT * FROM mercato_rounds WHERE league_id = ? ORDER BY round_number DESC LIMIT 1', [leagueId]);
}

export function openRound(db: Db, leagueId: string): RoundRow | undefined {
  return db.get<RoundRow>("SELECT * FROM mercato_rounds WHERE league_id = ? AND status = 'OPEN' ORDER BY round_number DESC LIMIT 1", [
    leagueId,
  ]);
}

export function latestClosedRound(db: Db, leagueId: string): RoundRow | undefined {
  return db.get<RoundRow>(
    "SELECT * FROM mercato_rounds WHERE league_id = ? AND status = 'CLOSED' ORDER BY round_number DESC LIMIT 1",
    [leagueId],
  );
}

export function closedRoundByNumber(db: Db, leagueId: string, roundNumber: number): RoundRow | undefined {
  return db.get<RoundRow>("SELECT * FROM mercato_rounds WHERE league_id = ? AND round_number = ? AND status = 'CLOSED'", [
    leagueId,
    roundNumber,
  ]);
}

/** A round accepts bids while it is open and its closing time has not come. */
export function acceptsBids(round: RoundRow | undefined, now: Date): round is RoundRow {
  return round !== undefined && round.status === 'OPEN' && Date.parse(round.closes_at) > now.getTime();
}
