import type { AppContext } from '../context';
import { newId } from '../ids';
import type { LeagueRow, MatchdayRow } from '../db/rows';
import { SEASON_MATCH_DAYS, SEASON_MATCH_DAYS_PLAYED } from '../seed/catalogue';
import { leagueMembers, type MemberWithUser } from './league_json';
import { REMINDER_LEAD_MS, remindLock } from './matchday_notices';
import { publishResults } from './matchday_results';
import { notify } from './notify';

const DAY_MS = 86_400_000;
/** A matchday every week: open five days (the week before the Top 14 weekend), locked two. */
export const MATCHDAY_PERIOD_MS = 7 * DAY_MS;
export const MATCHDAY_OPEN_MS = 5 * DAY_MS;
/** The championship follows the Top 14 matchdays not yet played when the game starts. */
export const LEAGUE_MATCH_DAYS = SEASON_MATCH_DAYS - SEASON_MATCH_DAYS_PLAYED;


/**
 * Pairings of a round-robin (circle method): `ids.length - 1` rounds for an even count, in
 * which everyone meets everyone once; with an odd count one manager sits out each round.
 */
export function roundRobin(ids: readonly string[]): [string, string][][] {
  const slots: (string | null)[] = ids.length % 2 === 0 ? [...ids] : [...ids, null];
  const n = slots.length;
  if (n < 2) return [];
  const fixed = slots[0];
  const rotating = slots.slice(1);
  const rounds: [string, string][][] = [];
  for (let round = 0; round < n - 1; round++) {
    const order = [fixed, ...rotating];
    const pairs: [string, string][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = order[i];
      const b = order[n - 1 - i];
      if (a === null || b === null) continue;
      // Alternate sides so that nobody is always the first-named manager.
      pairs.push((round + i) % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    rotating.unshift(rotating.pop()!);
  }
  return rounds;
}

/** Pairings of league matchday `number` (1-based): the round-robin over and over, sides swapped every other cycle. */
export function pairingsFor(rounds: readonly [string, string][][], number: number): [string, string][] {
  if (rounds.length === 0) return [];
  const cycle = Math.floor((number - 1) / rounds.length);
  const pairs = rounds[(number - 1) % rounds.length];
  return cycle % 2 === 0 ? pairs : pairs.map(([a, b]) => [b, a] as [string, string]);
}

function opponentOf(memberId: string, pairs: readonly [string, string][]): string | null {
  for (const [a, b] of pairs) {
    if (a === memberId) return b;
    if (b === memberId) return a;
  }
  return null;
}

function announceStart(ctx: AppContext, league: LeagueRow, members: MemberWithUser[], pairs: readonly [string, string][]): void {
  const teamOf = new Map(members.map((m) => [m.id, m.team_name]));
  for (const member of members) {
    const opponent = opponentOf(member.id, pairs);
    const versus = opponent
      ? `Journée 1 : tu affrontes « ${teamOf.get(opponent)} ».`
      : 'Pas d’adversaire pour toi à la journée 1.';
    notify(ctx, {
      userId: member.user_id,
      leagueId: league.id,
      category: 'feuille_match',
      templateKey: 'n24_championnat_demarre',
      title: league.name,
      text: `Le championnat « ${league.name} » démarre ! ${versus}`,
    });
  }
}

/**
 * Builds the championship's matchdays once its mercato is over and every squad is complete:
 * a round-robin between the managers over the Top 14 matchdays still to play, one a week;
 * the first opens at `startAt` (the mercato's end), the others wait (SCHEDULED) for the
 * matchday ticker, which moves each one OPEN → LOCKED → RESULTS. Every manager gets a row of standings at zero and hears
 * that the championship starts. Idempotent: a championship that already has matchdays (or
 * is not ACTIVE) is left as it is; one with fewer than two managers is FINISHED. Returns
 * the number of matchdays created.
 */
export function scheduleMatchdays(ctx: AppContext, leagueId: string, startAt: Date = ctx.clock.now()): number {
  return ctx.db.tx(() => {
    const league = ctx.db.get<LeagueRow>('SELECT * FROM leagues WHERE id = ?', [leagueId]);
    if (!league || league.status !== 'ACTIVE') return 0;
    if (ctx.db.get('SELECT 1 FROM matchdays WHERE league_id = ? LIMIT 1', [leagueId])) return 0;
    const members = leagueMembers(ctx, leagueId);
    if (members.length < 2) {
      // Accounts deleted during the mercato left nobody to play against: the championship
      // ends with its mercato rather than stay ACTIVE without a matchday for ever.
      for (const member of members) ctx.db.run('INSERT INTO standings (league_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [leagueId, member.id]);
      ctx.db.run("UPDATE leagues SET status = 'FINISHED', finished_at = ? WHERE id = ?", [ctx.clock.now(), leagueId]);
      return 0;
    }

    const rounds = roundRobin(members.map((m) => m.id));
    // From the mercato's end, not from when it was processed: a clock jump or a server down
    // over the end date shifts no matchday (those already past are carried out in order).
    const start = startAt.getTime();
    for (let number = 1; number <= LEAGUE_MATCH_DAYS; number++) {
      const opensAt = start + (number - 1) * MATCHDAY_PERIOD_MS;
      const matchdayId = newId('md');
      ctx.db.run(
        `INSERT INTO matchdays (id, league_id, number, status, top14_match_day_number, opens_at, locks_at, results_at)
         VALUES (@id, @leagueId, @number, @status, @top14, @opensAt, @locksAt, @resultsAt)`,
        {
          id: matchdayId,
          leagueId,
          number,
          status: number === 1 ? 'OPEN' : 'SCHEDULED',
          top14: SEASON_MATCH_DAYS_PLAYED + number,
          opensAt: new Date(opensAt),
          locksAt: new Date(opensAt + MATCHDAY_OPEN_MS),
          resultsAt: new Date(opensAt + MATCHDAY_PERIOD_MS),
        },
      );
      for (const [member1, member2] of pairingsFor(rounds, number)) {
        ctx.db.run('INSERT INTO confrontations (id, matchday_id, member1_id, member2_id) VALUES (?, ?, ?, ?)', [
          newId('cf'),
          matchdayId,
          member1,
          member2,
        ]);
      }
    }
    for (const member of members) {
      ctx.db.run('INSERT INTO standings (league_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [leagueId, member.id]);
    }
    announceStart(ctx, league, members, pairingsFor(rounds, 1));
    return LEAGUE_MATCH_DAYS;
  });
}

interface DueMatchday extends MatchdayRow {
  due_at: string;
  /** 1 when the step due is the « Feuille de match » reminder of an open matchday. */
  reminder_due: number;
  reminder_sent_at: string | null;
}

/**
 * The next step due, the reminder of an open matchday (`REMINDER_LEAD_MS` before it locks)
 * included. Dates are ISO texts, with no arithmetic both engines share: the reminder due
 * first is the one whose lock comes first, its instant computed here.
 */
function nextDue(ctx: AppContext, now: Date): DueMatchday | undefined {
  const step = ctx.db.get<DueMatchday>(
    `SELECT * FROM (
       SELECT *, CASE
                   WHEN status = 'SCHEDULED' THEN opens_at
                   WHEN status = 'OPEN' THEN locks_at
                   ELSE results_at
                 END AS due_at,
              0 AS reminder_due
         FROM matchdays
        WHERE status <> 'RESULTS' AND (status <> 'OPEN' OR reminder_sent_at IS NOT NULL)) AS steps
      WHERE due_at <= @now
      ORDER BY due_at, number
      LIMIT 1`,
    { now },
  );
  const open = ctx.db.get<DueMatchday>(
    `SELECT *, 1 AS reminder_due FROM matchdays
      WHERE status = 'OPEN' AND reminder_sent_at IS NULL AND locks_at <= @horizon
      ORDER BY locks_at, number
      LIMIT 1`,
    { horizon: new Date(now.getTime() + REMINDER_LEAD_MS) },
  );
  const reminder = open && { ...open, due_at: new Date(Date.parse(open.locks_at) - REMINDER_LEAD_MS).toISOString() };
  if (!step || !reminder) return step ?? reminder;
  if (reminder.due_at !== step.due_at) return reminder.due_at < step.due_at ? reminder : step;
  return reminder.number <= step.number ? reminder : step;
}

/** One step of a matchday's life. */
function advance(ctx: AppContext, matchday: DueMatchday): void {
  ctx.db.tx(() => {
    if (matchday.reminder_due === 1) {
      remindLock(ctx, matchday);
    } else if (matchday.status === 'SCHEDULED') {
      ctx.db.run("UPDATE matchdays SET status = 'OPEN' WHERE id = ? AND status = 'SCHEDULED'", [matchday.id]);
    } else if (matchday.status === 'OPEN') {
      ctx.db.run("UPDATE matchdays SET status = 'LOCKED' WHERE id = ? AND status = 'OPEN'", [matchday.id]);
    } else {
      publishResults(ctx, matchday);
    }
  });
}

/**
 * The matchday ticker: every transition due at `now`, in time order (a long clock jump
 * plays whole weeks in sequence). Returns how many it made.
 */
export function runDueMatchdays(ctx: AppContext, now: Date): number {
  let count = 0;
  for (let due = nextDue(ctx, now); due; due = nextDue(ctx, now)) {
    advance(ctx, due);
    count += 1;
  }
  return count;
}

export function findMatchday(ctx: AppContext, leagueId: string, matchdayId: string): MatchdayRow | undefined {
  return ctx.db.get<MatchdayRow>("SELECT * FROM matchdays WHERE id = ? AND league_id = ? AND status <> 'SCHEDULED'", [
    matchdayId,
    leagueId,
  ]);
}

/** The matchdays the managers can see (opened ones), in order. */
export function visibleMatchdays(ctx: AppContext, leagueId: string): MatchdayRow[] {
  return ctx.db.all<MatchdayRow>("SELECT * FROM matchdays WHERE league_id = ? AND status <> 'SCHEDULED' ORDER BY number", [
    leagueId,
  ]);
}
