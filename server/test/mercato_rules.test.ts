/*
 * Plays championships through the test app, moving its clock with `advance` instead of waiting,
 * and checks three things: how many rounds a mercato opens, what remains when accounts are
 * deleted, and when pushes and round closings take effect. Actions mostly go through the HTTP API,
 * while results are read from the API or straight from the tables. Each `describe` starts one app
 * and closes it at the end; its tests share that app and its database, so each creates its own
 * championship.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { after, before, describe, test } from 'node:test';
import { roundCount } from '../../src/screens/championships/league_detail/rules_rounds';
import { runMercatoTicker } from '../src/game/mercato/engine';
import { notify } from '../src/game/notify';
import { newId } from '../src/ids';
import { call, expectError, expectJson, makeApp, signedInUser } from './helpers';
import { advance, mercatoLeague, mercatoUrl, type MercatoLeague } from './mercato_fixture';

/**
 * Sorted by round number so that the last element is the mercato's last round.
 */
function rounds(app: FastifyInstance, leagueId: string) {
  return app.ctx.db.all<{ round_number: number; opened_at: string; closes_at: string }>(
    'SELECT round_number, opened_at, closes_at FROM mercato_rounds WHERE league_id = ? ORDER BY round_number',
    [leagueId],
  );
}

/**
 * The non-null assertion holds only while the championship exists; the tests where it is deleted
 * query the table themselves.
 */
const phase = (app: FastifyInstance, leagueId: string) =>
  app.ctx.db.get<{ status: string; mercato_phase: string }>('SELECT status, mercato_phase FROM leagues WHERE id = ?', [leagueId])!;

describe('the rounds of a mercato are the rules screen’s count', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // [span in minutes, round length in minutes]
  const cases: [number, number][] = [
    [6 * 60 + 30, 60],
    [6 * 60, 60],
    [7 * 60 - 1, 60],
    [24 * 60 + 59, 240],
    [3 * 24 * 60 + 11 * 60, 720],
    [10 * 24 * 60 + 23 * 60, 1440],
  ];
  // The spans cover an exact multiple of the round length (360 minutes of 60), one minute short of
  // the next (419), and remainders both small and large (390 of 60, 15780 of 1440).
  for (const [span, length] of cases) {
    test(`${span} min of ${length}-minute rounds`, async () => {
      const lg = mercatoLeague(app, { managers: 2, roundMinutes: length, durationMinutes: span });
      // The expected count comes from the function the rules screen uses, on the same start, end
      // and length. A change to either side alone breaks these cases.
      const expected = roundCount(lg.start, lg.end, length);
      // One minute past the span, so the mercato's end is behind the clock when the rounds are
      // counted.
      await advance(app, span + 1);
      const opened = rounds(app, lg.id);
      assert.equal(opened.length, expected);
      const last = opened[opened.length - 1];
      // Time left over after the last full slot must not show up as a shortened round.
      assert.equal(Date.parse(last.closes_at) - Date.parse(last.opened_at), length * 60_000, 'the last round is a whole one');
      assert.equal(phase(app, lg.id).mercato_phase, 'FINISHED');
    });
  }
});

describe('championships outlive the accounts that leave them', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // The token is the only thing that says which account goes, so a test must finish its requests
  // as that user before calling this.
  const deleteAccount = async (token: string) => expectJson(await call(app, 'DELETE', '/api/users/me', undefined, token), 200);

  test('a manager leaving a two-manager mercato: the other finishes it and the championship ends', async () => {
    const lg = mercatoLeague(app, { managers: 2, durationMinutes: 6 * 60 });
    await deleteAccount(lg.managers[1].token);
    await advance(app, 6 * 60 + 1);
    // This is the status of the championship itself, not of its mercato: with one manager left
    // there is no season to wait for.
    assert.equal(phase(app, lg.id).status, 'FINISHED');
    // The standings must stay readable for the manager who remained.
    expectJson(await call(app, 'GET', `/api/leagues/${lg.id}/standings`, undefined, lg.creator.token), 200);
  });

  test('a round that only waited for the manager who left closes at once', async () => {
    const lg = mercatoLeague(app, { managers: 3 });
    // An empty basket is still a validation, so after these two requests only the third manager is
    // awaited.
    expectJson(await call(app, 'POST', mercatoUrl(lg.id, 'submit'), {}, lg.managers[0].token), 200);
    expectJson(await call(app, 'POST', mercatoUrl(lg.id, 'submit'), {}, lg.managers[1].token), 200);
    await deleteAccount(lg.managers[2].token);
    // The clock has not moved since the round opened, so its slot cannot have ended: the deletion
    // itself must have closed it.
    const round = app.ctx.db.get<{ status: string }>('SELECT status FROM mercato_rounds WHERE league_id = ? AND round_number = 1', [lg.id])!;
    assert.equal(round.status, 'CLOSED');
  });

  test('a waiting championship whose creator leaves passes to the earliest member, who can launch or delete it', async () => {
    const creator = await signedInUser(app, 'boss@example.org', 'leboss');
    const first = await signedInUser(app, 'first@example.org', 'premier');
    const second = await signedInUser(app, 'second@example.org', 'second');
    const league = expectJson<{ id: string; code: string }>(
      await call(app, 'POST', '/api/leagues', { name: 'Héritage', teamName: 'Boss', maxManagers: 4, formula: 'STARTER' }, creator),
      201,
    );
    // The order of these two requests matters, as the earlier member is the one who inherits the
    // championship.
    expectJson(await call(app, 'POST', '/api/leagues/join', { code: league.code, teamName: 'Premier' }, first), 200);
    expectJson(await call(app, 'POST', '/api/leagues/join', { code: league.code, teamName: 'Second' }, second), 200);
    await deleteAccount(creator);
    const now = app.ctx.clock.now().getTime();
    // A complete launch request, for an eight-hour mercato starting in one hour on the app's
    // clock. It is sent by the member who did not inherit, so the refusal expected is the 403 on
    // his rights.
    const launch = { delaiMaxTourMinutes: 60, mercatoStartAt: new Date(now + 3600_000).toISOString(), mercatoEndAt: new Date(now + 9 * 3600_000).toISOString() };
    expectError(await call(app, 'POST', `/api/leagues/${league.id}/launch`, launch, second), 403);
    expectJson(await call(app, 'DELETE', `/api/leagues/${league.id}`, undefined, first), 200);
  });

  test('a season keeps its played results when managers leave; the championship goes with the last of them', async () => {
    interface Row { leagueMemberId: string; points: number; wins: number; draws: number; losses: number; totalPoints: number; member: { teamName: string; userId: string; user: { username: string | null; firstName: string | null } } }
    const lg = mercatoLeague(app, { managers: 4, durationMinutes: 6 * 60 });
    await advance(app, 6 * 60 + 1);
    const standings = async (token: string) => expectJson<Row[]>(await call(app, 'GET', `/api/leagues/${lg.id}/standings`, undefined, token), 200);
    // The second manager is skipped here but still plays; his account is deleted only in the loop
    // at the end.
    const [stay, , leaveMidSeason, leaveAtEnd] = lg.managers;
    // two matchdays played, then one manager leaves: his played results stay, his next matchups are dropped
    await advance(app, 2 * 7 * 24 * 60);
    // Read before the deletion, as the reference for the points the departed manager must keep.
    const played = (await standings(stay.token)).find((r) => r.leagueMemberId === leaveMidSeason.memberId)!;
    await deleteAccount(leaveMidSeason.token);
    // Sixteen more weeks take the season to its end, which the status check below confirms.
    await advance(app, 16 * 7 * 24 * 60);
    assert.equal(phase(app, lg.id).status, 'FINISHED');

    // `before` and `after` are standings here and hide the test hooks of the same name within this
    // test.
    const before = await standings(stay.token);
    const gone = before.find((r) => r.leagueMemberId === leaveMidSeason.memberId)!;
    // Wins, draws and losses still add up to 2 sixteen weeks later, so no matchday after his
    // departure was counted for him.
    assert.deepEqual([gone.points, gone.wins + gone.draws + gone.losses], [played.points, 2], 'the departed played two matchdays');
    await deleteAccount(leaveAtEnd.token);
    const after = await standings(stay.token);
    assert.equal(after.length, 4, 'nobody disappears from the standings');
    // The rows are compared as ordered lists, so a change of rank fails as well as a change of
    // points.
    assert.deepEqual(
      after.map((r) => [r.leagueMemberId, r.points, r.wins, r.draws, r.losses, r.totalPoints]),
      before.map((r) => [r.leagueMemberId, r.points, r.wins, r.draws, r.losses, r.totalPoints]),
      'ranks and points preserved',
    );
    // Each decided matchup gives one win and one loss, so the totals stay equal only if both sides
    // of every result were kept.
    assert.equal(after.reduce((n, r) => n + r.wins, 0), after.reduce((n, r) => n + r.losses, 0));
    for (const id of [leaveMidSeason.memberId, leaveAtEnd.memberId]) {
      const row = after.find((r) => r.leagueMemberId === id)!;
      assert.deepEqual([row.member.teamName, row.member.user.username, row.member.user.firstName], ['Compte supprimé', null, null]);
    }
    // The whole answer is searched, so an e-mail address in a field the row type does not mention
    // would be caught too.
    assert.ok(!JSON.stringify(after).includes('@'), 'no address anywhere');

    // a past matchup against the departed still reads as one
    const matchdays = expectJson<{ id: string; number: number }[]>(await call(app, 'GET', `/api/leagues/${lg.id}/matchdays`, undefined, stay.token), 200);
    // Counts the matchups found, because the name check inside the loop would pass unnoticed if it
    // never ran.
    let met = 0;
    for (const md of matchdays) {
      const detail = expectJson<{ matchup?: { member2: { id: string; teamName: string } } }>(
        await call(app, 'GET', `/api/leagues/${lg.id}/matchdays/${md.id}`, undefined, stay.token),
        200,
      );
      if (detail.matchup?.member2.id === leaveAtEnd.memberId) {
        met += 1;
        assert.equal(detail.matchup.member2.teamName, 'Compte supprimé');
      }
    }
    assert.ok(met > 0);
    // the stand-ins hear nothing, and nothing of them can sign in
    assert.equal(app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.is_removed = 1')!.n, 0);

    // The two managers already deleted are left out; this removes the remaining two, including the
    // one whose token read the standings.
    for (const m of lg.managers.filter((m) => m !== leaveMidSeason && m !== leaveAtEnd)) await deleteAccount(m.token);
    assert.equal(app.ctx.db.get('SELECT 1 FROM leagues WHERE id = ?', [lg.id]), undefined, 'a championship nobody is left in goes');
    assert.equal(app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE is_removed = 1')!.n, 0, 'and its stand-ins with it');
  });

  test('a waiting championship left empty goes', async () => {
    const alone = await signedInUser(app, 'alone@example.org', 'seul');
    const league = expectJson<{ code: string }>(await call(app, 'POST', '/api/leagues', { name: 'Solitude', teamName: 'Seul', maxManagers: 2, formula: 'STARTER' }, alone), 201);
    await deleteAccount(alone);
    // The preview is looked up by code, so a 404 shows that the code no longer leads to a
    // championship.
    expectError(await call(app, 'GET', `/api/leagues/preview/${league.code}`), 404);
  });
});

describe('side effects of the mercato’s transitions', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // Counts the whole outbox, which creating a championship may already have filled; the test below
  // therefore compares with a count taken first.
  const pushes = () => app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM push_outbox')!.n;

  test('a push queued inside a transaction that rolls back is never sent; after a commit it is', async () => {
    const lg = mercatoLeague(app, { managers: 2, startInMinutes: 60 });
    const before = pushes();
    const message = { userId: lg.creator.userId, leagueId: lg.id, category: 'mercato' as const, templateKey: 'n20_tour_demarre', text: 'Tour ouvert' };
    // The error must leave `tx` for the rollback to happen, and `assert.throws` then catches it.
    // The queued push has to vanish with the transaction.
    assert.throws(() =>
      app.ctx.db.tx(() => {
        notify(app.ctx, message);
        throw new Error('rollback');
      }),
    );
    assert.equal(pushes(), before);
    app.ctx.db.tx(() => notify(app.ctx, message));
    // SQLite commits the transactions of a turn together at its end, and sends the push then
    const commit = app.ctx.db.durable();
    // With a commit still pending the push must not be visible yet, and it appears once the
    // promise settles. With nothing to wait for, it must be there already.
    if (commit) {
      assert.equal(pushes(), before);
      await commit;
    }
    assert.equal(pushes(), before + 1);
  });

  // Closing must depend only on what is stored: the ticker has to notice from the submissions that
  // nobody is awaited any more.
  test('a round every manager validated is closed by the ticker before its slot, with no follow-up to retry', async () => {
    const lg: MercatoLeague = mercatoLeague(app, { managers: 2 });
    const round = app.ctx.db.get<{ id: string }>("SELECT id FROM mercato_rounds WHERE league_id = ? AND status = 'OPEN'", [lg.id])!;
    // both validations written as if the follow-up after the last one had failed
    for (const m of lg.managers) {
      // Writing the rows directly skips the submit endpoint, and with it the closing that normally
      // follows the last validation.
      app.ctx.db.run('INSERT INTO round_submissions (id, round_id, member_id, submitted_at, total_amount) VALUES (?, ?, ?, ?, 0)', [
        newId('sub'),
        round.id,
        m.memberId,
        app.ctx.clock.now(),
      ]);
    }
    // the follow-up after the last one failed (or the process stopped): nothing is kept in memory
    assert.ok(runMercatoTicker(app.ctx, app.ctx.clock.now()) > 0);
    // The ticker ran at the current time, before the end of the slot, so the submissions are the
    // only reason for the round to be closed.
    assert.equal(app.ctx.db.get<{ status: string }>('SELECT status FROM mercato_rounds WHERE id = ?', [round.id])!.status, 'CLOSED');
  });
});
