/*
 * Checks that the server's answers follow the database at once, whether a row is changed by a
 * route, by the code or by a second connection to the same file, and that a request whose
 * transaction is lost is not acknowledged. The first suite shares one app and one league between
 * its tests, and their order matters: the second test deletes the membership that the first one
 * renames and reads. The second suite builds its own app, because it installs a trigger that
 * breaks a commit on purpose.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testConfig } from '../src/config';
import { Db } from '../src/db/db';
import { call, expectError, expectJson, makeApp } from './helpers';
import { dearest, mercatoLeague, mercatoUrl, type MercatoLeague } from './mercato_fixture';

interface StateJson {
  members: { memberId: string; teamName: string; hasSubmittedCurrentRound: boolean }[];
}

/**
 * With a database URL configured, the apps here are not given a SQLite file, and the steps that
 * need one are left out.
 */
const onPostgres = testConfig().databaseUrl !== null;

describe('answers kept between two writes of the database', () => {
  const dir = fs.mkdtempSync(path.join(__dirname, 'tmp-fresh-'));
  const file = path.join(dir, 'game.sqlite');
  let app: FastifyInstance;
  let lg: MercatoLeague;
  before(async () => {
    // SQLite needs a real file here: an in-memory database could not be opened a second time by
    // the other connection of the first test.
    app = await makeApp(onPostgres ? {} : testConfig({ dbPath: file, dataDir: dir }));
    lg = mercatoLeague(app, { managers: 3 });
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const stateOf = async (memberIndex = 0) =>
    expectJson<StateJson>(await call(app, 'GET', mercatoUrl(lg.id, 'state'), undefined, lg.managers[memberIndex].token), 200);
  // A missing member gives undefined, so the `?.` in the assertions makes them fail on a
  // comparison instead of a TypeError.
  const teamOf = (s: StateJson, memberIndex: number) => s.members.find((m) => m.memberId === lg.managers[memberIndex].memberId);

  test('the mercato state follows every write: a validation, a change made by the code, and one of another process', async () => {
    // read twice: the second answer is the kept one
    for (let i = 0; i < 2; i++) assert.equal(teamOf(await stateOf(), 1)?.hasSubmittedCurrentRound, false);
    // The bid equals the player's rating.
    const [player] = dearest(app, 'CENTRE', 1);
    expectJson(await call(app, 'POST', mercatoUrl(lg.id, 'submit'), { players: [{ playerId: player.id, amount: player.rating }], bonuses: [] }, lg.managers[1].token), 200);
    assert.equal(teamOf(await stateOf(), 1)?.hasSubmittedCurrentRound, true);

    // Writes straight to the table, past every route, so a route that merely refreshed its own
    // answers would not pass.
    app.ctx.db.run('UPDATE league_members SET team_name = ? WHERE id = ?', ['Les Renommés', lg.managers[2].memberId]);
    assert.equal(teamOf(await stateOf(), 2)?.teamName, 'Les Renommés');
    // each member gets his own answer
    assert.equal(teamOf(await stateOf(2), 2)?.teamName, 'Les Renommés');

    if (onPostgres) return;
    // another server on the same file: its commit is seen by the next request, which reaches
    // this one in a later turn of its event loop (a turn's requests were sent before it began)
    const other = Db.open(file);
    try {
      other.run('UPDATE league_members SET team_name = ? WHERE id = ?', ['Les Voisins', lg.managers[2].memberId]);
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(teamOf(await stateOf(), 2)?.teamName, 'Les Voisins');
    } finally {
      other.close();
    }
  });

  test('a revoked session and a membership removed are refused at once', async () => {
    const me = lg.managers[2];
    // Reads the state while the membership still exists, so that an answer may already be kept for
    // this member when his row goes.
    await stateOf(2);
    app.ctx.db.run('DELETE FROM league_members WHERE id = ?', [me.memberId]);
    expectError(await call(app, 'GET', mercatoUrl(lg.id, 'state'), undefined, me.token), 404);
    // The token goes after the membership: deleted first, it would turn the 404 above into a 401
    // and hide what that step checks.
    app.ctx.db.run('DELETE FROM auth_tokens WHERE user_id = ?', [me.userId]);
    expectError(await call(app, 'GET', '/api/auth/me', undefined, me.token), 401);
  });
});

describe('the commit at the end of the turn', () => {
  const dir = fs.mkdtempSync(path.join(__dirname, 'tmp-turn-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // `skip` receives false on SQLite, so the test runs, and the text as its reason on Postgres.
  test('a validation whose turn was rolled back whole is answered 500 and leaves nothing', { skip: onPostgres && 'SQLite only' }, async () => {
    const app = await makeApp(testConfig({ dbPath: path.join(dir, 'game.sqlite'), dataDir: dir }));
    try {
      const lg = mercatoLeague(app, { managers: 2 });
      const [first, second] = dearest(app, 'CENTRE', 2);
      const bid = (p: { id: string; rating: number }) => ({ players: [{ playerId: p.id, amount: p.rating }], bonuses: [] });
      // The first of two bids, sent before the trigger exists: the round still waits for the other
      // manager, and this submission is committed in a turn of its own.
      expectJson(await call(app, 'POST', mercatoUrl(lg.id, 'submit'), bid(first), lg.managers[0].token), 200);
      // The close that the last validation makes due ends the whole transaction of its turn
      // (as a full disk would): the validation went with it, and must not be acknowledged.
      app.ctx.db.sqlite.exec(
        `CREATE TEMP TRIGGER lose_turn BEFORE UPDATE OF status ON mercato_rounds WHEN NEW.status = 'CLOSED'
         BEGIN SELECT RAISE(ROLLBACK, 'tour perdu'); END`,
      );
      expectError(await call(app, 'POST', mercatoUrl(lg.id, 'submit'), bid(second), lg.managers[1].token), 500);
      app.ctx.db.sqlite.exec('DROP TRIGGER lose_turn');
      const n = app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM round_submissions s JOIN league_members m ON m.id = s.member_id WHERE m.league_id = ?', [lg.id])!.n;
      // One row is the first manager's submission. Two would mean that the lost one survived, zero
      // that the rollback reached back into an earlier turn.
      assert.equal(n, 1);
    } finally {
      await app.close();
    }
  });
});
