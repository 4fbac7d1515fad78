import type { AppContext } from '../context';
import type { LeagueRow, MatchdayRow } from '../db/rows';
import { frenchDateTime } from './french_dates';
import { leagueMembers } from './league_json';
import { standingsJson, type ConfrontationRow } from './matchday_views';
import { notify } from './notify';

/** How long before a matchday locks its « Feuille de match » reminder goes out. */
export const REMINDER_LEAD_MS = 86_400_000;

type PlayedConfrontation = Pick<
  ConfrontationRow,
  'member1_id' | 'member2_id' | 'member1_score' | 'member2_score' | 'member1_league_pts' | 'member2_league_pts'
>;

/** A score as the phone shows it: "76", "75,5" (French decimal comma, no rounding). */
export function frenchScore(score: number): string {
  return String(Math.round(score * 10) / 10).replace('.', ',');
}

/** "Victoire", "Match nul" or "Défaite", from the exact scores. */
export function verdictOf(own: number, other: number): string {
  if (own > other) return 'Victoire';
  if (own === other) return 'Match nul';
  return 'Défaite';
}

const pointsText = (n: number) => `${n} point${n >= 2 ? 's' : ''} de classement`;

interface Side {
  memberId: string;
  opponentId: string | null;
  own: number;
  other: number;
  points: number;
}

function sidesOf(rows: readonly PlayedConfrontation[]): Map<string, Side> {
  const sides = new Map<string, Side>();
  for (const c of rows) {
    const s1 = c.member1_score ?? 0;
    const s2 = c.member2_score ?? 0;
    sides.set(c.member1_id, { memberId: c.member1_id, opponentId: c.member2_id, own: s1, other: s2, points: c.member1_league_pts ?? 0 });
    sides.set(c.member2_id, { memberId: c.member2_id, opponentId: c.member1_id, own: s2, other: s1, points: c.member2_league_pts ?? 0 });
  }
  return sides;
}

/**
 * « Résultats » of a matchday just published, to every manager of the championship: his score,
 * his opponent's, the verdict and the league points he earned (a manager who sat out is told
 * so). Runs inside the publication's transaction, so pushes leave after its commit.
 */
export function announceResults(ctx: AppContext, league: LeagueRow, matchday: MatchdayRow): void {
  const members = leagueMembers(ctx, league.id);
  const teamOf = new Map(members.map((m) => [m.id, m.team_name]));
  const sides = sidesOf(
    ctx.db.all<PlayedConfrontation>(
      'SELECT member1_id, member2_id, member1_score, member2_score, member1_league_pts, member2_league_pts FROM confrontations WHERE matchday_id = ?',
      [matchday.id],
    ),
  );
  for (const member of members) {
    const side = sides.get(member.id);
    const text = side
      ? `Journée ${matchday.number} : ${frenchScore(side.own)} à ${frenchScore(side.other)} contre « ${teamOf.get(side.opponentId ?? '') ?? 'Compte supprimé'} ». ${verdictOf(side.own, side.other)}, ${pointsText(side.points)}.`
      : `Journée ${matchday.number} : pas d’adversaire pour toi cette fois, les résultats sont tombés.`;
    notify(ctx, {
      userId: member.user_id,
      leagueId: league.id,
      category: 'resultats',
      templateKey: 'n30_resultats_journee',
      title: league.name,
      text,
      kind: 'info',
      payload: { matchdayId: matchday.id, matchDayNumber: matchday.number },
    });
  }
}

/** "1er", "2e", ... */
const rankText = (rank: number) => (rank === 1 ? '1er' : `${rank}e`);

/** The final rank, to every manager, once the last matchday's results are in. */
export function announceFinalRanks(ctx: AppContext, league: LeagueRow): void {
  const standings = standingsJson(ctx, league.id);
  for (const row of standings) {
    notify(ctx, {
      userId: row.member.userId,
      leagueId: league.id,
      category: 'resultats',
      templateKey: 'n32_championnat_termine',
      title: league.name,
      text: `« ${league.name} » est terminé : tu finis ${rankText(row.rank)} sur ${standings.length} avec ${row.points} point${row.points >= 2 ? 's' : ''}.`,
      kind: 'info',
      payload: { rank: row.rank },
    });
  }
}

/**
 * The « Feuille de match » reminder of an open matchday, `REMINDER_LEAD_MS` before it locks,
 * to every manager: when it locks and whom he faces. Marks the matchday so that it goes once.
 */
export function remindLock(ctx: AppContext, matchday: MatchdayRow): void {
  const league = ctx.db.get<LeagueRow>('SELECT * FROM leagues WHERE id = ?', [matchday.league_id]);
  ctx.db.run('UPDATE matchdays SET reminder_sent_at = ? WHERE id = ?', [ctx.clock.now(), matchday.id]);
  if (!league) return;
  const members = leagueMembers(ctx, league.id);
  const teamOf = new Map(members.map((m) => [m.id, m.team_name]));
  const pairs = ctx.db.all<{ member1_id: string; member2_id: string }>('SELECT member1_id, member2_id FROM confrontations WHERE matchday_id = ?', [
    matchday.id,
  ]);
  const lockText = frenchDateTime(new Date(matchday.locks_at));
  for (const member of members) {
    const pair = pairs.find((p) => p.member1_id === member.id || p.member2_id === member.id);
    const opponent = pair ? teamOf.get(pair.member1_id === member.id ? pair.member2_id : pair.member1_id) : undefined;
    const versus = opponent ? ` Tu affrontes « ${opponent} ».` : '';
    notify(ctx, {
      userId: member.user_id,
      leagueId: league.id,
      category: 'feuille_match',
      templateKey: 'n31_feuille_de_match',
      title: league.name,
      text: `Journée ${matchday.number} : les feuilles de match se verrouillent ${lockText}.${versus}`,
      kind: 'info',
      payload: { matchdayId: matchday.id, matchDayNumber: matchday.number },
    });
  }
}
