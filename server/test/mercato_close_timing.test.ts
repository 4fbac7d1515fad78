import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testConfig } from '../src/config';
import { call, expectJson, makeApp } from './helpers';
import { dearest, mercatoLeague, mercatoUrl } from './mercato_fixture';

interface RoundState {
  currentRound: { roundNumber: number; status: string } | null;
  myMemberId: string;
  members: { memberId: string; hasSubmittedCurrentRound: boolean; budgetLeft: number }[];
}

const state = async (app: FastifyInstance, leagueId: string, token: string) => {
  const s = expectJson<RoundState>(await call(app, 'GET', mercatoUrl(leagueId, 'state'), undefined, token), 200);
  return { ...s, me: s.members.find((m) => m.memberId === s.myMemberId) };
};

describe('the close that the last validation makes due', () => {
  const dir = fs.mkdtempSync(path.join(__dirname, 'tmp-crash-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The crash is simulated with a SQLite temporary trigger.
  const onPostgres = testConfig().databaseUrl !== null;
  test('a close that fails after the last validation committed is carried out after a restart on the same file', { skip: onPostgres && 'SQLite only' }, async () => {
    const config = testConfig({ dbPath: path.join(dir, 'game.sqlite'), dataDir: dir });
    const first = await makeApp(config);
    const lg = mercatoLeague(first, { managers: 2 });
    // The close step fails as a crash would stop it: the validation's own transaction is
    // committed, the round's close never is. The trigger lives on this connection only.
    first.ctx.db.sqlite.exec(
      `CREATE TEMP TRIGGER crash_at_close BEFORE UPDATE OF status ON mercato_rounds WHEN NEW.status = 'CLOSED'
       BEGIN SELECT RAISE(ABORT, 'arrêt simulé'); END`,
    );
    for (const m of lg.managers) expectJson(await call(first, 'POST', mercatoUrl(lg.id, 'submit'), {}, m.token), 200);
    assert.equal((await state(first, lg.id, lg.creator.token)).currentRound?.status, 'OPEN', 'the close did fail');
    await first.close();

    // Started again at the same instant: nothing of the round is due by the clock.
    const second = await makeApp(config);
    try {
      second.ctx.clock.runDue();
      const s = await state(second, lg.id, lg.creator.token);
      assert.deepEqual([s.currentRound?.roundNumber, s.currentRound?.status], [1, 'CLOSED']);
    } finally {
      await second.close();
    }
  });
});

describe('a request at the instant a round closes', () => {
  test('meets the round open at its time: the due close and the next opening are carried out first', async () => {
    let real = Date.UTC(2026, 9, 1, 8, 0, 0);
    const app = await makeApp({}, { realNow: () => real });
    try {
      const lg = mercatoLeague(app, { managers: 2, roundMinutes: 60 });
      const [star] = dearest(app, 'CENTRE', 1);
      expectJson(
        await call(app, 'POST', mercatoUrl(lg.id, 'submit'), { players: [{ playerId: star.id, amount: 50 }], bonuses: [] }, lg.creator.token),
        200,
      );
      // Round 1's slot ends and round 2's begins; no ticker has run since.
      real += 60 * 60_000 + 400;
      const res = expectJson<{ roundNumber: number }>(await call(app, 'POST', mercatoUrl(lg.id, 'submit'), {}, lg.creator.token), 200);
      assert.equal(res.roundNumber, 2);
      // The round-1 win is debited before the basket of round 2 is checked against the budget.
      const s = await state(app, lg.id, lg.creator.token);
      assert.deepEqual([s.currentRound?.roundNumber, s.me?.hasSubmittedCurrentRound, s.me?.budgetLeft], [2, true, 450]);
    } finally {
      await app.close();
    }
  });
});
