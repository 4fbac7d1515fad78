import type { AppContext } from '../../context';
import { newId } from '../../ids';
import type { LeagueRow } from '../../db/rows';
import { playDueBots, scheduleBots } from './bots';
import { closeRound } from './close_round';
import { endMercato } from './end_mercato';
import { notifyRoundOpened } from './notices';
import { latestRound, nextSlotAfter, openRound, slotClosesAt, windowOf, type MercatoWindow, type RoundRow } from './rounds';

/** Safety bound on the transitions of one championship in one call. */
const MAX_STEPS = 100_000;

/**
 * Carries out, in time order, everything of the championship's mercato that is due at
 * `now`: the start, each round's closing (at its time, or once every manager still in the
 * mercato has validated), the next round's opening on its slot, and the end of the mercato.
 * Each transition is its own transaction. Returns how many were made; a second call at the
 * same instant makes none.
 */
export function advanceLeague(ctx: AppContext, leagueId: string, now: Date): number {
  let made = 0;
  while (made < MAX_STEPS && ctx.db.tx(() => step(ctx, leagueId, now.getTime()))) made += 1;
  return made;
}

function step(ctx: AppContext, leagueId: string, t: number): boolean {
  const db = ctx.db;
  const league = db.get<LeagueRow>('SELECT * FROM leagues WHERE id = ?', [leagueId]);
  if (!league || league.status !== 'ACTIVE' || league.mercato_phase === 'FINISHED') return false;
  const w = windowOf(league);
  if (!w) return false;

  if (league.mercato_phase !== 'IN_PROGRESS') {
    if (t < w.start) return false;
    db.run("UPDATE leagues SET mercato_phase = 'IN_PROGRESS' WHERE id = ?", [leagueId]);
    return true;
  }

  const open = openRound(db, leagueId);
  if (open) {
    const closesAt = Date.parse(open.closes_at);
    if (playDueBots(ctx, league, open, new Date(Math.min(t, closesAt))) > 0) return true;
    if (closesAt <= t) {
      closeRound(ctx, league, open, closesAt >= w.end ? 'MERCATO_END' : 'TIMER', new Date(closesAt));
      return true;
    }
    const complete = everyoneDone(ctx, leagueId, open);
    if (complete) {
      closeRound(ctx, league, open, 'ALL_SUBMITTED', complete);
      return true;
    }
    return false;
  }

  const stillIn = db.get<{ n: number }>('SELECT count(*) AS n FROM league_members WHERE league_id = ? AND mercato_finalized = 0', [leagueId])!.n;
  if (stillIn === 0) {
    endMercato(ctx, league, new Date(Math.min(t, lastFinalizedAt(ctx, leagueId) ?? t)));
    return true;
  }
  const last = latestRound(db, leagueId)?.round_number ?? 0;
  const opens = nextSlotAfter(w, last);
  if (opens !== null && opens <= t) {
    openNewRound(ctx, league, w, last + 1);
    return true;
  }
  if (t >= w.end) {
    endMercato(ctx, league, new Date(w.end));
    return true;
  }
  return false;
}

function openNewRound(ctx: AppContext, league: LeagueRow, w: MercatoWindow, roundNumber: number): void {
  const id = newId('rnd');
  const opensAt = new Date(w.start + (roundNumber - 1) * w.lengthMs);
  ctx.db.run(
    "INSERT INTO mercato_rounds (id, league_id, round_number, status, opened_at, closes_at) VALUES (?, ?, ?, 'OPEN', ?, ?)",
    [id, league.id, roundNumber, opensAt, new Date(slotClosesAt(w, roundNumber))],
  );
  const round = ctx.db.get<RoundRow>('SELECT * FROM mercato_rounds WHERE id = ?', [id])!;
  notifyRoundOpened(ctx, league, roundNumber);
  scheduleBots(ctx, league, round);
}

/**
 * When every manager still in the mercato has validated the round (or closed his mercato
 * since it opened): the instant the last of them did; null while one is missing.
 */
function everyoneDone(ctx: AppContext, leagueId: string, round: RoundRow): Date | null {
  const row = ctx.db.get<{ missing: number; lastSubmitted: string | null; lastFinalized: string | null }>(
    `SELECT
       (SELECT count(*) FROM league_members m
         WHERE m.league_id = @league AND m.mercato_finalized = 0
           AND NOT EXISTS (SELECT 1 FROM round_submissions s WHERE s.round_id = @round AND s.member_id = m.id)) AS missing,
       (SELECT max(s.submitted_at) FROM round_submissions s WHERE s.round_id = @round) AS "lastSubmitted",
       (SELECT max(m.finalized_at) FROM league_members m WHERE m.league_id = @league AND m.finalized_at >= @opened) AS "lastFinalized"`,
    { league: leagueId, round: round.id, opened: round.opened_at },
  )!;
  if (row.missing > 0) return null;
  const times = [round.opened_at, row.lastSubmitted, row.lastFinalized].filter((x): x is string => x !== null).map(Date.parse);
  return new Date(Math.max(...times));
}

function lastFinalizedAt(ctx: AppContext, leagueId: string): number | null {
  const row = ctx.db.get<{ at: string | null }>('SELECT max(finalized_at) AS at FROM league_members WHERE league_id = ?', [leagueId]);
  return row?.at ? Date.parse(row.at) : null;
}

/**
 * Championships whose mercato may have something due at `now` (round times are checked per
 * championship). An open round that every manager still in the mercato has validated is due
 * whatever its slot says: its close is read from the database, not from a follow-up kept in
 * memory, so that a crash between the last validation and the close cannot leave it open.
 */
export function leaguesToAdvance(ctx: AppContext, now: Date): string[] {
  return ctx.db
    .all<{ id: string }>(
      `SELECT l.id FROM leagues l
        WHERE l.status = 'ACTIVE' AND l.mercato_phase IN ('NOT_STARTED', 'IN_PROGRESS')
          AND l.mercato_start_at IS NOT NULL AND l.mercato_start_at <= @now
          AND (l.mercato_phase = 'NOT_STARTED' OR l.mercato_end_at <= @now
               OR NOT EXISTS (SELECT 1 FROM mercato_rounds r WHERE r.league_id = l.id AND r.status = 'OPEN' AND r.closes_at > @now)
               OR EXISTS (SELECT 1 FROM bot_turns b WHERE b.league_id = l.id AND b.play_at <= @now)
               OR EXISTS (SELECT 1 FROM mercato_rounds r WHERE r.league_id = l.id AND r.status = 'OPEN'
                   AND NOT EXISTS (SELECT 1 FROM league_members m
                                    WHERE m.league_id = l.id AND m.mercato_finalized = 0
                                      AND NOT EXISTS (SELECT 1 FROM round_submissions s WHERE s.round_id = r.id AND s.member_id = m.id))))
        ORDER BY l.mercato_start_at, l.id`,
      { now },
    )
    .map((r) => r.id);
}

/**
 * The mercato's due-transition runner: advances every championship with something due,
 * and those in `retry` (an action's follow-up that failed); a championship leaves `retry`
 * once advanced without failure. A championship that fails does not hold the others back;
 * the first failure is re-thrown afterwards so that the clock reports it.
 */
export function runMercatoTicker(ctx: AppContext, now: Date, retry: Set<string> = new Set()): number {
  let made = 0;
  let failure: unknown = null;
  const ids = new Set([...leaguesToAdvance(ctx, now), ...retry]);
  for (const id of ids) {
    try {
      made += advanceLeague(ctx, id, now);
      retry.delete(id);
    } catch (err) {
      ctx.log.error({ err, leagueId: id }, 'mercato: transition en échec');
      failure ??= err;
    }
  }
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  return made;
}
