/*
 * Runs one table of championship routes as a stranger, signed out and as a plain member, and
 * checks who is refused and with which status. The setup builds two championships with the same
 * creator and member: one stays unlaunched, the other is launched and given squads and matchdays
 * so that the URLs hold ids that exist. No request on the table is meant to succeed, which is why
 * the DELETE can sit there and the data still serve the later tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { scheduleMatchdays } from '../src/game/matchdays';
import { call, expectError, makeApp } from './helpers';
import { fillSquads, launchBody, leagueWith, managers, type Manager } from './league_fixtures';

describe('access to a championship', () => {
  let app: FastifyInstance;
  let creator: Manager;
  let member: Manager;
  let stranger: Manager;
  let leagueId: string;
  // Method, URL and body, in the order `call` takes them.
  let routes: [InjectOptions['method'], string, unknown][];

  before(async () => {
    app = await makeApp();
    [creator, member, stranger] = await managers(app, 3);
    // Kept WAITING as the target of the launch route: on a championship already launched, a
    // refusal could have come from its state and not from the caller's rights.
    const league = await leagueWith(app, [creator, member]);
    leagueId = league.id;
    // A league with matchdays, so that real ids of every kind are at hand.
    const started = await leagueWith(app, [creator, member]);
    await call(app, 'POST', `/api/leagues/${started.id}/launch`, launchBody(app), creator.token);
    fillSquads(app, started.id);
    scheduleMatchdays(app.ctx, started.id);
    const md = app.ctx.db.get<{ id: string }>('SELECT id FROM matchdays WHERE league_id = ? AND number = 1', [started.id])!;
    // Members are listed in joining order, so index 1 is the plain member, whose squad the creator
    // may not own.
    const lm = started.members[1].id;
    routes = [
      ['GET', `/api/leagues/${started.id}`, undefined],
      ['GET', `/api/leagues/${started.id}/members`, undefined],
      ['POST', `/api/leagues/${started.id}/hide`, {}],
      ['POST', `/api/leagues/${started.id}/unhide`, {}],
      ['GET', `/api/leagues/${started.id}/matchdays`, undefined],
      ['GET', `/api/leagues/${started.id}/matchdays/${md.id}`, undefined],
      ['GET', `/api/leagues/${started.id}/standings`, undefined],
      ['GET', `/api/leagues/${started.id}/squads`, undefined],
      ['GET', `/api/leagues/${started.id}/squads/${lm}`, undefined],
      ['POST', `/api/leagues/${leagueId}/launch`, launchBody(app)],
      ['DELETE', `/api/leagues/${started.id}`, undefined],
    ];
  });
  after(() => app.close());

  test('a non-member gets the same 404 as for a championship that does not exist, on every route', async () => {
    // The ids in the URLs are real, so a 403 or another sentence here would tell a stranger that
    // the championship exists.
    for (const [method, url, body] of routes) {
      expectError(await call(app, method, url, body, stranger.token), 404, /^Championnat introuvable\.$/);
    }
    expectError(await call(app, 'GET', '/api/leagues/lg_doesnotexist', undefined, creator.token), 404, /^Championnat introuvable\.$/);
  });

  test('signed out: 401 on every route', async () => {
    // `call` without a token sends no authorization header.
    for (const [method, url, body] of routes) expectError(await call(app, method, url, body), 401);
  });

  test('a plain member gets 403 on the creator actions, and they change nothing', async () => {
    const creatorOnly = routes.filter(([method, url]) => method === 'DELETE' || url.endsWith('/launch'));
    // Guards the filter: if the URLs changed and nothing matched, the loop below would pass
    // without testing anything.
    assert.equal(creatorOnly.length, 2);
    for (const [method, url, body] of creatorOnly) {
      expectError(await call(app, method, url, body, member.token), 403, /^Seul le créateur du championnat peut faire ça\.$/);
    }
    // A launch that took effect before the refusal would have turned this status to ACTIVE.
    const row = app.ctx.db.get<{ status: string }>('SELECT status FROM leagues WHERE id = ?', [leagueId]);
    assert.equal(row?.status, 'WAITING');
  });

  test('a member of one championship cannot reach another one’s matchday or squad through his own', async () => {
    // The stranger creates this one himself, so he passes the membership check of `mine`, and the
    // 404s below can only concern the matchday and the squad.
    const mine = await leagueWith(app, [stranger, member]);
    // `mine` has no matchdays, so the open one found here belongs to the launched championship.
    const md = app.ctx.db.get<{ id: string }>("SELECT id FROM matchdays WHERE status = 'OPEN' LIMIT 1")!;
    // The creator has no seat in `mine`; whichever of his memberships is returned belongs to
    // another championship.
    const otherMember = app.ctx.db.get<{ id: string }>('SELECT id FROM league_members WHERE user_id = ? AND league_id <> ?', [
      creator.userId,
      mine.id,
    ])!;
    expectError(await call(app, 'GET', `/api/leagues/${mine.id}/matchdays/${md.id}`, undefined, stranger.token), 404, /^Journée introuvable\.$/);
    expectError(await call(app, 'GET', `/api/leagues/${mine.id}/squads/${otherMember.id}`, undefined, stranger.token), 404, /^Squad introuvable\.$/);
  });
});
