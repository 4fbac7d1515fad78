import { insertUser, issueSessionToken } from '../src/auth/users';
import type { AppContext } from '../src/context';
import { newId } from '../src/ids';
import { Prng } from '../src/seed/prng';

export interface BenchManager {
  leagueId: string;
  token: string;
  /** The basket this manager submits, as JSON text. */
  body: string;
}

const ROUND_MINUTES = 60;

/**
 * The invitation code of the bench's championship `l` of `tag`: the whole tag, so that the
 * sets of one run never share a code (with its first letter only, the state's "etat" and the
 * fifth round's "evalid" did, and BENCH_SERVER_ROUNDS=5 failed before measuring anything).
 */
const leagueCode = (tag: string, l: number) => `${tag.toUpperCase()}${String(l).padStart(5, '0')}`;

/**
 * `leagues` championships of `size` managers each, their first round open, written straight
 * into the database; every manager has a sign-in token and a basket of a few players and a
 * bonus, chosen so that managers of one championship collide on some of them.
 */
export function benchWorld(ctx: AppContext, tag: string, leagues: number, size: number, seed = 42): BenchManager[] {
  const { db } = ctx;
  const now = ctx.clock.now();
  const prng = new Prng(seed);
  const players = db.all<{ id: string; rating: number }>('SELECT id, rating FROM players ORDER BY rating DESC, id LIMIT 120');
  const bonuses = db.all<{ bonus_type: string; base_price: number }>('SELECT bonus_type, base_price FROM bonuses ORDER BY sort_order');
  const start = new Date(now.getTime() - 60_000);
  const end = new Date(start.getTime() + 6 * ROUND_MINUTES * 60_000);
  const managers: BenchManager[] = [];
  db.tx(() => {
    for (let l = 0; l < leagues; l++) {
      const leagueId = newId('lg');
      const members: string[] = [];
      for (let i = 0; i < size; i++) {
        const user = insertUser(db, { email: `${tag}${l}-${i}@bench.ruckmond.invalid`, passwordHash: '!', username: `${tag}${l}_${i}`, emailConfirmed: true }, now);
        members.push(user.id);
        const picks = prng.shuffle(players).slice(0, 4);
        const bonus = prng.pick(bonuses);
        const body = {
          players: picks.map((p) => ({ playerId: p.id, amount: Math.ceil(p.rating) + prng.int(0, 15) })),
          bonuses: [{ bonusType: bonus.bonus_type, amount: bonus.base_price + prng.int(0, 10) }],
        };
        managers.push({ leagueId, token: issueSessionToken(db, ctx.config.tokenSecret, user.id, now), body: JSON.stringify(body) });
      }
      db.run(
        `INSERT INTO leagues (id, name, code, max_managers, creator_user_id, status, delai_max_tour_minutes, mercato_start_at, mercato_end_at, created_at, launched_at)
         VALUES (?, ?, ?, 10, ?, 'ACTIVE', ?, ?, ?, ?, ?)`,
        [leagueId, `Banc d’essai ${l + 1}`, leagueCode(tag, l), members[0], ROUND_MINUTES, start, end, now, now],
      );
      members.forEach((userId, i) =>
        db.run('INSERT INTO league_members (id, league_id, user_id, team_name, is_creator, joined_at) VALUES (?, ?, ?, ?, ?, ?)', [
          newId('mbr'),
          leagueId,
          userId,
          `Équipe ${i + 1}`,
          i === 0,
          new Date(now.getTime() + i),
        ]),
      );
    }
  });
  ctx.clock.runDue();
  return managers;
}
