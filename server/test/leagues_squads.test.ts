/*
 * Checks over HTTP what a manager can read about squads and about other managers. Both suites
 * start their own app and close it at the end, and requests go through call with a manager's
 * token. The squad tests run in order on one shared league: the first needs it empty, the second
 * fills it by fixture and SQL and reads it back. In the profile suite the first test relies on
 * nobody sharing a league yet, and the second plays a championship to its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { scheduleMatchdays } from '../src/game/matchdays';
import { call, expectError, expectJson, makeApp } from './helpers';
import { advanceClock, DAY_MINUTES, fillSquads, launchBody, leagueWith, managers, type Manager } from './league_fixtures';
import type { League } from '../../src/models/league_models';

/**
 * Type arguments are erased at run time, so this shape does not validate a reply. The replies also
 * carry fields it lacks, such as manager.userId and a bonus's roundNumber, which the assertions
 * below compare.
 */
interface SquadItem {
  leagueMemberId: string;
  teamName: string;
  manager: { username: string | null; firstName: string | null };
  budgetLeft: number;
  mercatoFinalized: boolean;
  playerCount: number;
  /**
   * Absent from the reply while the squad is empty.
   */
  noteMoyenne?: number;
  players: { id: string; name: string; club: string; positionLabel: string; position: number; positionGroup: string; rating: number; isKicker: boolean; pricePaid: number }[];
  bonuses: { type: string; pricePaid: number }[];
}

interface Profile {
  id: string;
  firstName: string | null;
  username: string | null;
  memberSince: string;
  stats: { nbLeaguesJoined: number; nbLeaguesCreated: number; nbLeaguesActive: number };
  palmares: { nbWon?: number; bestRank?: number };
  style: { favoriteBonuses: string[]; matchDaysPlayed: number };
}

describe('league squads', () => {
  let app: FastifyInstance;
  let team: Manager[];
  let league: League;
  before(async () => {
    app = await makeApp();
    team = await managers(app, 2);
    league = await leagueWith(app, team);
  });
  after(() => app.close());

  test('before the mercato every manager is listed with an empty squad', async () => {
    const { items } = expectJson<{ items: SquadItem[] }>(await call(app, 'GET', `/api/leagues/${league.id}/squads`, undefined, team[1].token), 200);
    assert.deepEqual(items.map((i) => [i.leagueMemberId, i.playerCount, i.players.length, i.budgetLeft, i.noteMoyenne]), [
      [league.members[0].id, 0, 0, 500, undefined],
      [league.members[1].id, 0, 0, 500, undefined],
    ]);
    assert.deepEqual(items[0].manager, { userId: team[0].userId, username: 'coach1', firstName: 'Test' });
  });

  test('squads read what the mercato wrote: players by shirt number then name, bonuses, average rating', async () => {
    fillSquads(app, league.id);
    const db = app.ctx.db;
    const me = league.members[0].id;
    db.run("INSERT INTO squad_bonuses (league_id, bonus_type, member_id, price_paid, round_number, acquired_at) VALUES (?, 'LES_RAPETOUS', ?, 31, 2, ?)", [
      league.id,
      me,
      app.ctx.clock.now(),
    ]);
    // The budget is set by hand, apart from the prices paid, so the reply has to come from the
    // stored column and not from 500 minus the purchases.
    db.run('UPDATE league_members SET budget_left = 49.5, mercato_finalized = 1 WHERE id = ?', [me]);
    const item = expectJson<SquadItem>(await call(app, 'GET', `/api/leagues/${league.id}/squads/${me}`, undefined, team[1].token), 200);
    assert.equal(item.playerCount, 24);
    assert.equal(item.budgetLeft, 49.5);
    assert.equal(item.mercatoFinalized, true);
    assert.deepEqual(item.bonuses, [{ type: 'LES_RAPETOUS', pricePaid: 31, roundNumber: 2 }]);
    // The spread copies the list first: sort works in place and would otherwise reorder
    // item.players too, leaving the comparison with nothing to prove. Names are compared by code
    // unit, not by locale, so an accented capital sorts after Z.
    const sorted = [...item.players].sort((a, b) => a.position - b.position || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    assert.deepEqual(item.players.map((p) => p.id), sorted.map((p) => p.id));
    const average = item.players.reduce((s, p) => s + p.rating, 0) / 24;
    // One decimal is kept: a mean of 20.46 becomes 204.6, then 205, then 20.5.
    assert.equal(item.noteMoyenne, Math.round(average * 10) / 10);
    for (const p of item.players) {
      assert.equal(typeof p.positionLabel, 'string');
      assert.equal(typeof p.isKicker, 'boolean');
      assert.equal(p.pricePaid, p.rating);
    }
    const { items } = expectJson<{ items: SquadItem[] }>(await call(app, 'GET', `/api/leagues/${league.id}/squads`, undefined, team[0].token), 200);
    // The list is read by the other manager, so this also shows that a squad looks the same to
    // whoever asks and on both routes.
    assert.deepEqual(items.find((i) => i.leagueMemberId === me), item);
    expectError(await call(app, 'GET', `/api/leagues/${league.id}/squads/lm_nope`, undefined, team[0].token), 404, /^Squad introuvable\.$/);
  });
});

describe('manager profile', () => {
  let app: FastifyInstance;
  let team: Manager[];
  let stranger: Manager;
  before(async () => {
    app = await makeApp();
    // The first manager created stays out of every league, which is why he is coach1 in the test
    // below.
    [stranger, ...team] = await managers(app, 3);
  });
  after(() => app.close());

  const stats = async (userId: string, who: Manager) => expectJson<Profile>(await call(app, 'GET', `/api/users/${userId}/stats`, undefined, who.token), 200);

  test('a manager sees himself and the managers he plays with; anyone else is not found', async () => {
    const own = await stats(stranger.userId, stranger);
    assert.deepEqual(
      [own.id, own.username, own.firstName, own.stats, own.palmares, own.style],
      [stranger.userId, 'coach1', 'Test', { nbLeaguesJoined: 0, nbLeaguesCreated: 0, nbLeaguesActive: 0 }, {}, { favoriteBonuses: [], matchDaysPlayed: 0 }],
    );
    assert.ok(!Number.isNaN(Date.parse(own.memberSince)));
    assert.equal((await stats('me', stranger)).id, stranger.userId);
    // A manager who exists but shares no league gets the same answer as an id that does not exist.
    expectError(await call(app, 'GET', `/api/users/${team[0].userId}/stats`, undefined, stranger.token), 404, /^Manager introuvable\.$/);
    expectError(await call(app, 'GET', '/api/users/usr_nobody/stats', undefined, stranger.token), 404, /^Manager introuvable\.$/);
    expectError(await call(app, 'GET', `/api/users/${team[0].userId}/stats`), 401);
    // Searching the whole serialized reply also covers fields that Profile does not declare.
    assert.equal(JSON.stringify(own).includes('@'), false, 'no e-mail address');
  });

  test('statistics count joined, created and running championships; the palmares comes with a finished one', async () => {
    const league = await leagueWith(app, team);
    // The first manager of the list is the creator. This second league is never launched.
    await leagueWith(app, [team[1], team[0]]);
    expectJson(await call(app, 'POST', `/api/leagues/${league.id}/launch`, launchBody(app), team[0].token), 200);
    fillSquads(app, league.id);
    app.ctx.db.run(
      "INSERT INTO squad_bonuses (league_id, bonus_type, member_id, price_paid, round_number, acquired_at) VALUES (?, 'FRENCH_FLAIR', ?, 22, 1, ?)",
      [league.id, league.members[1].id, app.ctx.clock.now()],
    );
    const running = await stats(team[1].userId, team[0]);
    // He belongs to two leagues but counts as joined only in the one he did not create. Only the
    // launched one is active.
    assert.deepEqual(running.stats, { nbLeaguesJoined: 1, nbLeaguesCreated: 1, nbLeaguesActive: 1 });
    assert.deepEqual(running.palmares, {});
    assert.deepEqual(running.style.favoriteBonuses, ['FRENCH_FLAIR']);

    scheduleMatchdays(app.ctx, league.id);
    // A matchday takes a week, so 18 of them end after 126 days; 19 weeks leave one to spare.
    await advanceClock(app, 19 * 7 * DAY_MINUTES);
    const standings = expectJson<{ leagueMemberId: string }[]>(await call(app, 'GET', `/api/leagues/${league.id}/standings`, undefined, team[0].token), 200);
    const winner = league.members.find((m) => m.id === standings[0].leagueMemberId)!;
    const loser = league.members.find((m) => m.id !== winner.id)!;
    assert.deepEqual((await stats(winner.userId!, team[0])).palmares, { nbWon: 1, bestRank: 1 });
    // Once a championship is finished, nbWon is present even at zero, unlike the empty object
    // above.
    assert.deepEqual((await stats(loser.userId!, team[0])).palmares, { nbWon: 0, bestRank: 2 });
    assert.equal((await stats(loser.userId!, team[0])).style.matchDaysPlayed, 18, 'the style follows the matchdays played');
    // The league that was never launched does not count as active.
    assert.equal((await stats(team[0].userId, team[0])).stats.nbLeaguesActive, 0);
  });
});
