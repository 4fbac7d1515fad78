/*
 * Plays a seeded demo league from its first open round to the end of its mercato, over the HTTP
 * API and with a single signed-in account. Each pass of the loop takes at most one decision from
 * the last state read, moves the game clock an hour and reads the state again. The database is
 * queried directly only for the round's opening time and the final league count. Seeding runs a
 * second time at the end, on the same context, to show that it adds no league.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { League } from '../../src/models/league_models';
import { MercatoState } from '../../src/models/mercato_models';
import { demoAccounts, seedDemo } from '../src/seed/demo';
import { call, expectJson, makeApp } from './helpers';
import { advance, mercatoUrl } from './mercato_fixture';

test('the demo world: a championship in its mercato against bots, playable to the end by one person', async () => {
  const app = await makeApp({ demoPassword: 'Demo-Test-99!' }, { seedDemo: true });
  try {
    const [evrard, lison] = demoAccounts(app.ctx.config);
    const login = async (email: string) =>
      expectJson<{ token: string }>(await call(app, 'POST', '/api/auth/login', { email, password: 'Demo-Test-99!' }), 200).token;
    const token = await login(evrard.email);
    const leagues = expectJson<unknown[]>(await call(app, 'GET', '/api/leagues', undefined, token), 200).map(League.fromJson);
    assert.equal(leagues.length, 1);
    const league = leagues[0];
    assert.equal(league.status, 'ACTIVE');
    assert.equal((await call(app, 'GET', `/api/leagues/${league.id}`, undefined, await login(lison.email))).statusCode, 200, 'every demo account is a member');

    // Returns a snapshot, so `s` goes stale as soon as the clock moves or a request changes the
    // league; read again before asserting.
    const read = async () => MercatoState.fromJson(expectJson(await call(app, 'GET', mercatoUrl(league.id, 'state'), undefined, token), 200));
    let s = await read();
    assert.equal(s.mercatoPhase, 'IN_PROGRESS');
    assert.equal(s.currentRound?.roundNumber, 1);
    assert.equal(s.currentRound?.status, 'OPEN');
    assert.equal(s.members.length, 8);
    assert.equal(s.me?.isCreator, true);
    // every bot has played by 95 % of the round
    const opened = Date.parse(app.ctx.db.get<{ opened_at: string }>("SELECT opened_at FROM mercato_rounds WHERE league_id = ? AND status = 'OPEN'", [league.id])!.opened_at);
    // `advance` takes a relative number of minutes, so the time already elapsed since the opening
    // is subtracted: with the clock 2 minutes past it, this moves 55.5.
    await advance(app, (opened + 57.5 * 60_000 - app.ctx.clock.now().getTime()) / 60_000);
    s = await read();
    assert.equal(s.members.filter((m) => m.hasSubmittedCurrentRound).length, 5, 'the bots have bid within the round');
    assert.ok(s.currentRound!.timeLeftAt(Date.now()) > 0);

    // one person plays: the AI's proposal each round, then forces the close and waits for the next slot
    for (let round = 0; round < 60 && s.mercatoPhase === 'IN_PROGRESS'; round++) {
      // Finalized is tested before the quotas, otherwise a squad that meets them would be sent to
      // `finalize` again on every pass.
      if (s.me?.mercatoFinalized) {
        // the other demo accounts never play: the mercato runs to its end date
      } else if (s.me?.meetsQuotas) {
        expectJson(await call(app, 'POST', mercatoUrl(league.id, 'finalize'), {}, token), 200);
      } else if (s.currentRound?.status === 'OPEN') {
        const ai = expectJson<{ players: unknown[]; bonuses: unknown[] }>(await call(app, 'POST', mercatoUrl(league.id, 'ai-suggest'), {}, token), 200);
        expectJson(await call(app, 'POST', mercatoUrl(league.id, 'submit'), { players: ai.players, bonuses: ai.bonuses }, token), 200);
        expectJson(await call(app, 'POST', mercatoUrl(league.id, 'close-round'), {}, token), 200);
      }
      // Runs on idle passes too, since only the clock then brings the end nearer; `advance` throws
      // if a transition failed.
      await advance(app, 60);
      s = await read();
    }
    assert.equal(s.mercatoPhase, 'FINISHED');
    assert.ok(s.members.every((m) => m.meetsQuotas && m.budgetLeft >= 0));

    await seedDemo(app.ctx);
    assert.equal(app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM leagues')!.n, 1, 'created once');
  } finally {
    await app.close();
  }
});
