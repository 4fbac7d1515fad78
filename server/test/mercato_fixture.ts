import type { FastifyInstance } from 'fastify';
import { insertUser, issueSessionToken } from '../src/auth/users';
import { newId } from '../src/ids';
import { call, expectJson } from './helpers';

export interface Manager {
  userId: string;
  memberId: string;
  token: string;
  teamName: string;
}

export interface MercatoLeague {
  id: string;
  managers: Manager[];
  creator: Manager;
  start: Date;
  end: Date;
}

export interface LeagueOptions {
  managers?: number;
  /** Of the managers, how many are demo bots (the last ones). */
  bots?: number;
  roundMinutes?: number;
  /** Minutes from the start to the end of the mercato. */
  durationMinutes?: number;
  /** Minutes from now to the start; 0 opens the first round at once. */
  startInMinutes?: number;
}

let counter = 0;

/**
 * A launched championship written straight into the database: managers with sign-in
 * tokens (the first one creates it), mercato dates and round length; then the clock's
 * runners open what is due.
 */
export function mercatoLeague(app: FastifyInstance, options: LeagueOptions = {}): MercatoLeague {
  const { db, clock, config } = app.ctx;
  const n = options.managers ?? 2;
  const bots = options.bots ?? 0;
  const roundMinutes = options.roundMinutes ?? 60;
  const now = clock.now();
  const start = new Date(now.getTime() + (options.startInMinutes ?? 0) * 60_000);
  const end = new Date(start.getTime() + (options.durationMinutes ?? roundMinutes * 6) * 60_000);
  const id = newId('lg');
  counter += 1;
  const managers: Manager[] = [];
  db.tx(() => {
    for (let i = 0; i < n; i++) {
      const isBot = i >= n - bots;
      const tag = `${counter}-${i}`;
      const user = insertUser(
        db,
        { email: `m${tag}@mercato.test`, passwordHash: '!', username: `m_${tag}`, firstName: `M${i}`, emailConfirmed: true, isBot },
        now,
      );
      managers.push({ userId: user.id, memberId: newId('mbr'), token: issueSessionToken(db, config.tokenSecret, user.id, now), teamName: `Équipe ${i + 1}` });
    }
    db.run(
      `INSERT INTO leagues (id, name, code, max_managers, creator_user_id, status, delai_max_tour_minutes, mercato_start_at, mercato_end_at, created_at, launched_at)
       VALUES (?, 'Les Copains', ?, 10, ?, 'ACTIVE', ?, ?, ?, ?, ?)`,
      [id, `C${String(counter).padStart(5, '2')}`.slice(0, 6), managers[0].userId, roundMinutes, start, end, now, now],
    );
    managers.forEach((m, i) =>
      db.run('INSERT INTO league_members (id, league_id, user_id, team_name, is_creator, joined_at) VALUES (?, ?, ?, ?, ?, ?)', [
        m.memberId,
        id,
        m.userId,
        m.teamName,
        i === 0,
        new Date(now.getTime() + i),
      ]),
    );
  });
  clock.runDue();
  return { id, managers, creator: managers[0], start, end };
}

/** Moves the game clock and runs what became due. */
export async function advance(app: FastifyInstance, minutes: number): Promise<void> {
  const res = expectJson<{ failures: unknown[] }>(await call(app, 'POST', '/api/dev/clock/advance', { minutes }), 200);
  if (res.failures.length > 0) throw new Error(`transitions en échec : ${JSON.stringify(res.failures)}`);
}

export const mercatoUrl = (leagueId: string, path: string) => `/api/leagues/${leagueId}/mercato/${path}`;

export interface Bid {
  playerId?: string;
  bonusType?: string;
  amount: number;
}

export function basket(bids: Bid[]) {
  return {
    players: bids.filter((b) => b.playerId).map((b) => ({ playerId: b.playerId, amount: b.amount })),
    bonuses: bids.filter((b) => b.bonusType).map((b) => ({ bonusType: b.bonusType, amount: b.amount })),
  };
}

/** Players of the catalogue in one group, cheapest first. */
export function cheapest(app: FastifyInstance, group: string, count: number): { id: string; rating: number; name: string }[] {
  return app.ctx.db.all('SELECT id, rating, name FROM players WHERE position_group = ? ORDER BY rating, id LIMIT ?', [group, count]);
}

export function dearest(app: FastifyInstance, group: string, count: number): { id: string; rating: number; name: string }[] {
  return app.ctx.db.all('SELECT id, rating, name FROM players WHERE position_group = ? ORDER BY rating DESC, id LIMIT ?', [group, count]);
}

/**
 * Gives a manager the players of his quotas straight in the tables, the cheapest of each
 * group nobody owns, at their rating; `leaveOut` players of the given group stay missing.
 */
export function giveQuotaSquad(app: FastifyInstance, leagueId: string, memberId: string, leaveOut: { group?: string; count?: number } = {}): number {
  const { db, clock } = app.ctx;
  const quotas: Record<string, number> = { PILIER: 4, TALONNEUR: 2, DEUXIEME_LIGNE: 4, TROISIEME_LIGNE: 4, DEMI_MELEE: 2, DEMI_OUVERTURE: 2, CENTRE: 3, AILIER_ARRIERE: 3 };
  let spent = 0;
  for (const [group, quota] of Object.entries(quotas)) {
    const count = quota - (leaveOut.group === group ? (leaveOut.count ?? 1) : 0);
    const players = db.all<{ id: string; rating: number }>(
      `SELECT id, rating FROM players p WHERE position_group = ?
         AND NOT EXISTS (SELECT 1 FROM squad_players sp WHERE sp.league_id = ? AND sp.player_id = p.id)
       ORDER BY rating, id LIMIT ?`,
      [group, leagueId, count],
    );
    for (const p of players) {
      db.run(
        `INSERT INTO squad_players (league_id, player_id, member_id, price_paid, round_number, auto_filled, acquired_at)
         VALUES (?, ?, ?, ?, 1, 0, ?)`,
        [leagueId, p.id, memberId, p.rating, clock.now()],
      );
      spent += p.rating;
    }
  }
  db.run('UPDATE league_members SET budget_left = budget_left - ? WHERE id = ?', [spent, memberId]);
  return spent;
}

/** The inbox items of a user, newest first. */
export function inbox(app: FastifyInstance, userId: string): { template_key: string; body_text: string; payload_json: string; kind: string }[] {
  return app.ctx.db.all('SELECT template_key, body_text, payload_json, kind FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC', [userId]);
}
