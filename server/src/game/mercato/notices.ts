/*
 * Turns three mercato events, a round opening, a round closing and a manager finalizing, into
 * French notifications for the human members of a league. Each function takes its recipients from
 * the same query, drops those the event does not concern, then calls notify once per remaining
 * member. Members are matched by their league_members id, while notify is addressed with the user
 * id, so the two must not be swapped.
 */
import type { AppContext } from '../../context';
import { notify } from '../notify';

/** Members who get the mercato's notifications: people, not the demo bots. */
export function humanMembers(ctx: AppContext, leagueId: string): { id: string; user_id: string; team_name: string; mercato_finalized: number }[] {
  return ctx.db.all(
    `SELECT m.id, m.user_id, m.team_name, m.mercato_finalized
       FROM league_members m JOIN users u ON u.id = m.user_id
      WHERE m.league_id = ? AND u.is_bot = 0
      ORDER BY m.joined_at, m.rowid`,
    [leagueId],
  );
}

/**
 * French takes the plural only from 2 up, so 0 and 1 keep the singular: 1 gives "1 joueur", 2
 * gives "2 joueurs".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n >= 2 ? many : one}`;

export function notifyRoundOpened(ctx: AppContext, league: { id: string; name: string }, roundNumber: number): void {
  for (const m of humanMembers(ctx, league.id)) {
    // A manager who has finalized his mercato is not called to bid again.
    if (m.mercato_finalized === 1) continue;
    notify(ctx, {
      userId: m.user_id,
      leagueId: league.id,
      category: 'mercato',
      templateKey: 'n20_tour_demarre',
      title: `Tour ${roundNumber} ouvert`,
      text: `Le tour ${roundNumber} du mercato de « ${league.name} » est ouvert : place tes enchères !`,
      payload: { roundNumber },
    });
  }
}

export interface RoundWins {
  players: number;
  bonuses: number;
  spent: number;
}

/**
 * One message per manager who took part: what he won, or that the round is over. Both open
 * the round's story on the phone.
 */
export function notifyRoundClosed(
  ctx: AppContext,
  league: { id: string; name: string },
  roundNumber: number,
  participants: ReadonlySet<string>,
  wins: ReadonlyMap<string, RoundWins>,
): void {
  for (const m of humanMembers(ctx, league.id)) {
    if (!participants.has(m.id)) continue;
    // No entry for a participant means he won nothing; an entry with zero players and zero bonuses
    // ends in the same message.
    const won = wins.get(m.id);
    if (won && won.players + won.bonuses > 0) {
      // Empty parts are filtered out before joining, so "et" appears only between two real ones: 2
      // players and 1 bonus give "2 joueurs et 1 bonus", 1 bonus alone gives "1 bonus".
      const items = [won.players > 0 ? plural(won.players, 'joueur', 'joueurs') : '', won.bonuses > 0 ? plural(won.bonuses, 'bonus', 'bonus') : '']
        .filter(Boolean)
        .join(' et ');
      notify(ctx, {
        userId: m.user_id,
        leagueId: league.id,
        category: 'mercato',
        templateKey: 'n25_attributions_gagnees',
        title: `Tour ${roundNumber} : attributions`,
        text: `Tour ${roundNumber} fermé dans « ${league.name} » : tu remportes ${items} pour ${plural(Math.round(won.spent), 'balle', 'balles')}.`,
        payload: { roundNumber },
      });
    } else {
      notify(ctx, {
        userId: m.user_id,
        leagueId: league.id,
        category: 'mercato',
        templateKey: 'n22_tour_ferme',
        title: `Tour ${roundNumber} fermé`,
        text: `Le tour ${roundNumber} du mercato de « ${league.name} » est fermé : découvre ce qui s’est passé.`,
        payload: { roundNumber },
      });
    }
  }
}

export function notifyFinalized(ctx: AppContext, league: { id: string; name: string }, member: { id: string; team_name: string }): void {
  for (const m of humanMembers(ctx, league.id)) {
    // The manager who finalized gets no message about himself.
    if (m.id === member.id) continue;
    notify(ctx, {
      userId: m.user_id,
      leagueId: league.id,
      category: 'social',
      templateKey: 'n23_copain_a_cloture',
      kind: 'info',
      text: `${member.team_name} a clôturé son mercato dans « ${league.name} ».`,
    });
  }
}
