/*
 * Plays whole championship seasons through the HTTP API on a simulated clock and compares the
 * league points of managers who play with those of managers who never do. Each season creates its
 * own league in one shared app, fixes its simulation seed, runs the mercato rounds, then moves the
 * clock past the last matchday and reads the standings. The order matters: bids go in before the
 * clock closes their round, and the points are read once the league is FINISHED.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LEAGUE_MATCH_DAYS, MATCHDAY_PERIOD_MS } from '../src/game/matchdays';
import { call, expectJson, makeApp } from './helpers';
import { advance, mercatoLeague, mercatoUrl } from './mercato_fixture';

interface Suggestion {
  players: { playerId: string; amount: number }[];
  bonuses: { bonusType: string; amount: number }[];
}

interface StandingRow {
  member_id: string;
  points: number;
  wins: number;
  draws: number;
  losses: number;
}

const ROUNDS = 7;
const ROUND_MINUTES = 60;

/**
 * A whole season of one championship: the first two managers validate the AI's proposal at
 * every round, the last two never play and get the completion of the end of the mercato.
 * Returns the league points of each side.
 */
async function playSeason(app: FastifyInstance, seed: number): Promise<{ players: number[]; idle: number[] }> {
  const lg = mercatoLeague(app, { managers: 4, roundMinutes: ROUND_MINUTES, durationMinutes: ROUNDS * ROUND_MINUTES });
  // The seed is written before the first round, so the three seasons differ by a known value
  // instead of by chance.
  app.ctx.db.run('UPDATE leagues SET sim_seed = ? WHERE id = ?', [seed, lg.id]);
  const [first, second, ...idle] = lg.managers;
  for (let round = 1; round <= ROUNDS; round++) {
    for (const m of [first, second]) {
      const ai = expectJson<Suggestion>(await call(app, 'POST', mercatoUrl(lg.id, 'ai-suggest'), {}, m.token), 200);
      assert.deepEqual(ai.bonuses, [], 'the proposal spends nothing on bonuses');
      expectJson(await call(app, 'POST', mercatoUrl(lg.id, 'submit'), ai, m.token), 200);
    }
    // Closes the round both managers have just submitted to. Seven advances of 60 minutes make
    // 420, the whole mercato duration given to the fixture.
    await advance(app, ROUND_MINUTES);
  }
  // The period is in milliseconds and the clock takes minutes, hence the division by 60,000. The
  // extra minute puts the clock past the last matchday instead of exactly on it.
  await advance(app, (LEAGUE_MATCH_DAYS * MATCHDAY_PERIOD_MS) / 60_000 + 1);
  assert.equal(app.ctx.db.get<{ status: string }>('SELECT status FROM leagues WHERE id = ?', [lg.id])?.status, 'FINISHED');
  const rows = app.ctx.db.all<StandingRow>('SELECT * FROM standings WHERE league_id = ?', [lg.id]);
  const pointsOf = (memberId: string) => rows.find((r) => r.member_id === memberId)!.points;
  // every confrontation was played once by two sides
  assert.equal(
    rows.reduce((n, r) => n + r.wins, 0),
    rows.reduce((n, r) => n + r.losses, 0),
  );
  return { players: [first, second].map((m) => pointsOf(m.memberId)), idle: idle.map((m) => pointsOf(m.memberId)) };
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

describe('a season played with the AI proposal against managers who never play', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('over several seeds, those who play score more league points than those completed at the end', async (t) => {
    const players: number[] = [];
    const idle: number[] = [];
    for (const seed of [11, 2026, 90210]) {
      const season = await playSeason(app, seed);
      players.push(...season.players);
      idle.push(...season.idle);
    }
    t.diagnostic(`points moyens : joueurs ${mean(players).toFixed(1)}, non-joueurs ${mean(idle).toFixed(1)} (${players.join(', ')} contre ${idle.join(', ')})`);
    assert.ok(mean(players) > mean(idle), `${mean(players)} > ${mean(idle)}`);
    // completion never beats playing: no idle manager finishes above both players of his season
    for (let s = 0; s < 3; s++) {
      // Each season pushed two values to both lists, so season s sits at indexes 2s and 2s + 1:
      // for s = 1 the slice is 2 to 4, which holds entries 2 and 3.
      assert.ok(Math.max(...idle.slice(2 * s, 2 * s + 2)) <= Math.max(...players.slice(2 * s, 2 * s + 2)), `season ${s + 1}`);
    }
  });
});
