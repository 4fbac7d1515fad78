/*
 * Checks what a manager reads back of his own submission: null until he validates, then his bids
 * of the open round with their total. Two managers of one championship are compared, to show that
 * one never receives the other's bids.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, expectJson, makeApp } from './helpers';
import { basket, dearest, mercatoLeague, mercatoUrl } from './mercato_fixture';

let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

test('my-submission: nothing before the validation, then the bids of the open round, to this manager only', async () => {
  const lg = mercatoLeague(app, { managers: 3 });
  const [star] = dearest(app, 'CENTRE', 1);
  // Returns the body without checking the status, so a refused request shows up as a failed
  // comparison.
  const read = async (token: string) => (await call(app, 'GET', mercatoUrl(lg.id, 'my-submission'), undefined, token)).json<{ submission: unknown }>();
  assert.deepEqual(await read(lg.creator.token), { submission: null });

  expectJson(
    await call(app, 'POST', mercatoUrl(lg.id, 'submit'), basket([{ playerId: star.id, amount: 45.5 }, { bonusType: 'FOURCHETTE', amount: 20 }]), lg.creator.token),
    200,
  );
  const { submission } = (await read(lg.creator.token)) as {
    submission: { roundNumber: number; totalAmount: number; players: unknown[]; bonuses: unknown[]; submittedAt: string };
  };
  assert.equal(submission.roundNumber, 1);
  // 45.5 for the player plus 20 for the bonus.
  assert.equal(submission.totalAmount, 65.5);
  // The basket holds only the id and the amount; the name is added by the server. The comparison
  // is exact, so an extra field would fail it.
  assert.deepEqual(submission.players, [{ playerId: star.id, playerName: star.name, amount: 45.5 }]);
  assert.deepEqual(submission.bonuses, [{ bonusType: 'FOURCHETTE', amount: 20 }]);
  assert.ok(!Number.isNaN(Date.parse(submission.submittedAt)));
  // another manager of the championship sees only his own (none)
  assert.deepEqual(await read(lg.managers[1]!.token), { submission: null });
});
