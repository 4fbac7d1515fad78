/*
 * Exercises the personal player lists and the shortlist over HTTP, as two signed-in users of one
 * shared app. Answers are read back through the same Player model as the phone's and through
 * record parsers, so a change of shape fails as well as a wrong value. The tests share alice's
 * account and run in order, so those that work on her lists empty them first. bruno serves as the
 * other user, whose view must stay unaffected by hers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Player } from '../../src/models/player_models';
import { listOf } from '../../src/models/json';
import { parseSelection, parseSelectionsData } from './data_records';
import { call, expectError, expectJson, makeApp, signedInUser } from './helpers';

describe('personal lists', () => {
  let app: FastifyInstance;
  let alice = '';
  let bruno = '';
  let players: Player[] = [];

  const lists = async (token: string) => parseSelectionsData(expectJson(await call(app, 'GET', '/api/users/me/selections', undefined, token), 200));
  // Creation must answer 201, so a refused one fails here, at its cause, rather than later in a
  // test that relies on the list. An empty body asks for the default name.
  const create = async (token: string, body: unknown = {}) =>
    parseSelection(expectJson<{ selection: unknown }>(await call(app, 'POST', '/api/users/me/selections', body, token), 201).selection);
  // Reads the lists, then deletes them one by one through the API. Tests depend on it because
  // lists left by an earlier test would count towards the limit of five.
  const deleteAll = async (token: string) => {
    for (const s of (await lists(token)).items) expectJson(await call(app, 'DELETE', `/api/users/me/selections/${s.id}`, undefined, token), 200);
  };

  before(async () => {
    app = await makeApp();
    alice = await signedInUser(app, 'alice@example.org', 'alice');
    bruno = await signedInUser(app, 'bruno@example.org', 'bruno');
    // Asks for players of any status, so the tests can pick by index without caring who is
    // injured. The indexes used below follow the order in which the server returned them.
    players = [...listOf(expectJson(await call(app, 'GET', '/api/players?status=all', undefined, alice), 200), Player.fromJson)];
  });
  after(() => app.close());

  test('create: default name, trimmed name, bad names; at most five lists (409)', async () => {
    await deleteAll(alice);
    assert.equal((await create(alice)).name, 'Sans titre');
    assert.equal((await create(alice, { name: '  Pack lourd  ' })).name, 'Pack lourd');
    // On creation a name made of spaces counts as no name and gets the default; when renaming, the
    // same input is refused.
    assert.equal((await create(alice, { name: '   ' })).name, 'Sans titre');
    // 61 characters is one too many; the longest accepted name, 60, is tried in the duplicate
    // test.
    expectError(await call(app, 'POST', '/api/users/me/selections', { name: 'x'.repeat(61) }, alice), 400, /trop long/);
    expectError(await call(app, 'POST', '/api/users/me/selections', { name: 12 }, alice), 400);
    await create(alice, { name: 'Quatre' });
    // The fifth list is the last one allowed: three made above, then Quatre and Cinq. The refused
    // attempts did not create anything, otherwise this one would fail.
    const fifth = await create(alice, { name: 'Cinq' });
    expectError(await call(app, 'POST', '/api/users/me/selections', {}, alice), 409, /Tu as déjà 5 listes/);
    // A duplicate is a new list too, so it must meet the same limit; otherwise it would be a way
    // round it.
    expectError(await call(app, 'POST', `/api/users/me/selections/${fifth.id}/duplicate`, {}, alice), 409, /Tu as déjà 5 listes/);
    const data = await lists(alice);
    assert.equal(data.maxAllowed, 5);
    // The lists come back in the order of creation, and two of them may have the same name.
    assert.deepEqual(data.items.map((s) => s.name), ['Sans titre', 'Pack lourd', 'Sans titre', 'Quatre', 'Cinq']);
  });

  test('players and bonuses: order kept, totals in balles, over the budget allowed, adding twice changes nothing', async () => {
    await deleteAll(alice);
    const list = await create(alice, { name: 'Budget' });
    // Index 30 is far from the others, so the order check below is about the order of adding and
    // the loop over 3 to 19 further down does not meet it again.
    const picked = [players[0], players[1], players[2], players[30]];
    for (const p of picked) expectJson(await call(app, 'POST', `/api/users/me/selections/${list.id}/players/${p.id}`, {}, alice), 200);
    // Adding a player who is already there answers 200 like the first time, but must neither move
    // nor double him: the count below stays at 4.
    expectJson(await call(app, 'POST', `/api/users/me/selections/${list.id}/players/${picked[0].id}`, {}, alice), 200);
    for (const b of ['LES_RAPETOUS', 'FOURCHETTE']) expectJson(await call(app, 'POST', `/api/users/me/selections/${list.id}/bonuses/${b}`, {}, alice), 200);

    let [shown] = (await lists(alice)).items;
    assert.deepEqual(shown.players.map((p) => p.id), picked.map((p) => p.id));
    assert.deepEqual(shown.bonuses.map((b) => b.bonusType), ['LES_RAPETOUS', 'FOURCHETTE']);
    assert.equal(shown.nbPlayers, 4);
    assert.equal(shown.nbBonuses, 2);
    // The total is the players' ratings plus the bonus prices: 25 for LES_RAPETOUS and 20 for
    // FOURCHETTE.
    assert.equal(shown.totalPts, picked.reduce((s, p) => s + p.rating, 0) + 25 + 20);

    // The best players of the catalogue go well over 500: still accepted.
    for (const p of players.slice(3, 20)) expectJson(await call(app, 'POST', `/api/users/me/selections/${list.id}/players/${p.id}`, {}, alice), 200);
    [shown] = (await lists(alice)).items;
    // Seventeen players join the first four, which makes 21. A list is a plan, not a bid, so no
    // budget check applies.
    assert.ok(shown.totalPts > 500, `total ${shown.totalPts}`);

    expectJson(await call(app, 'DELETE', `/api/users/me/selections/${list.id}/players/${picked[1].id}`, undefined, alice), 200);
    expectJson(await call(app, 'DELETE', `/api/users/me/selections/${list.id}/bonuses/LES_RAPETOUS`, undefined, alice), 200);
    // Taking out what is not there is no error: the phone ignores removal failures anyway.
    expectJson(await call(app, 'DELETE', `/api/users/me/selections/${list.id}/bonuses/LES_RAPETOUS`, undefined, alice), 200);
    [shown] = (await lists(alice)).items;
    assert.ok(!shown.players.some((p) => p.id === picked[1].id));
    assert.deepEqual(shown.bonuses.map((b) => b.bonusType), ['FOURCHETTE']);
    // With LES_RAPETOUS gone, only the 20 of FOURCHETTE is left on top of the ratings; the player
    // taken out no longer counts either.
    assert.equal(shown.totalPts, shown.players.reduce((s, p) => s + p.rating, 0) + 20);

    expectError(await call(app, 'POST', `/api/users/me/selections/${list.id}/players/p_nobody`, {}, alice), 404, /Joueur introuvable/);
    expectError(await call(app, 'POST', `/api/users/me/selections/${list.id}/bonuses/SUPER_BONUS`, {}, alice), 404, /Bonus introuvable/);
  });

  test('rename, duplicate (same content, its own copy) and delete', async () => {
    await deleteAll(alice);
    const list = await create(alice, { name: 'Original' });
    // Player 5 goes in before player 4, against the catalogue order, so a copy that sorted its
    // players instead of keeping their order would be caught.
    expectJson(await call(app, 'POST', `/api/users/me/selections/${list.id}/players/${players[5].id}`, {}, alice), 200);
    expectJson(await call(app, 'POST', `/api/users/me/selections/${list.id}/players/${players[4].id}`, {}, alice), 200);
    expectJson(await call(app, 'POST', `/api/users/me/selections/${list.id}/bonuses/BOMB_SQUAD`, {}, alice), 200);

    const renamed = expectJson<{ selection: unknown }>(await call(app, 'PATCH', `/api/users/me/selections/${list.id}`, { name: ' Les costauds ' }, alice), 200);
    assert.equal(parseSelection(renamed.selection).name, 'Les costauds');
    expectError(await call(app, 'PATCH', `/api/users/me/selections/${list.id}`, { name: '  ' }, alice), 400, /Donne un nom/);
    // A rename without a name is an error, while a creation without one is fine: there is nothing
    // else for this request to change.
    expectError(await call(app, 'PATCH', `/api/users/me/selections/${list.id}`, {}, alice), 400);

    const copy = parseSelection(expectJson<{ selection: unknown }>(await call(app, 'POST', `/api/users/me/selections/${list.id}/duplicate`, {}, alice), 201).selection);
    assert.equal(copy.name, 'Les costauds (copie)');
    assert.notEqual(copy.id, list.id);
    assert.deepEqual(copy.players.map((p) => p.id), [players[5].id, players[4].id]);
    assert.deepEqual(copy.bonuses.map((b) => b.bonusType), ['BOMB_SQUAD']);
    // Removing a player from the copy would also empty the original if the two shared their rows.
    expectJson(await call(app, 'DELETE', `/api/users/me/selections/${copy.id}/players/${players[5].id}`, undefined, alice), 200);
    const original = (await lists(alice)).items.find((s) => s.id === list.id)!;
    assert.equal(original.nbPlayers, 2, 'changing the copy leaves the original alone');

    const long = 'L'.repeat(60);
    expectJson(await call(app, 'PATCH', `/api/users/me/selections/${list.id}`, { name: long }, alice), 200);
    const longCopy = parseSelection(expectJson<{ selection: unknown }>(await call(app, 'POST', `/api/users/me/selections/${list.id}/duplicate`, {}, alice), 201).selection);
    // The suffix " (copie)" takes 8 characters, so a 60-character name is cut to its first 52
    // before it is added, and the result stays within the limit.
    assert.equal(longCopy.name.length, 60);
    assert.ok(longCopy.name.endsWith(' (copie)'));

    expectJson(await call(app, 'DELETE', `/api/users/me/selections/${list.id}`, undefined, alice), 200);
    // Deleting the original leaves both copies in place: they do not depend on the list they came
    // from.
    assert.deepEqual((await lists(alice)).items.map((s) => s.id), [copy.id, longCopy.id]);
    expectError(await call(app, 'DELETE', `/api/users/me/selections/${list.id}`, undefined, alice), 404, /Liste introuvable/);
  });

  test("another user's list: not listed, and 404 on every operation", async () => {
    await deleteAll(alice);
    const list = await create(alice, { name: 'Secrète' });
    expectJson(await call(app, 'POST', `/api/users/me/selections/${list.id}/players/${players[0].id}`, {}, alice), 200);
    assert.ok(!(await lists(bruno)).items.some((s) => s.id === list.id));

    const base = `/api/users/me/selections/${list.id}`;
    // Covers reading, renaming, copying, deleting and both kinds of content. The bodies are valid,
    // so the refusal can only come from the owner check, and the text is the one a deleted list
    // gives.
    const attempts: [string, string, unknown?][] = [
      ['GET', base],
      ['PATCH', base, { name: 'À moi' }],
      ['POST', `${base}/duplicate`, {}],
      ['DELETE', base],
      ['POST', `${base}/players/${players[1].id}`, {}],
      ['DELETE', `${base}/players/${players[0].id}`],
      ['POST', `${base}/bonuses/FOURCHETTE`, {}],
      ['DELETE', `${base}/bonuses/FOURCHETTE`],
    ];
    // The cast is for the compiler, as the tuple holds plain strings; the real method is still
    // what gets sent.
    for (const [method, url, body] of attempts) {
      expectError(await call(app, method as 'GET', url, body, bruno), 404, /Liste introuvable/);
    }
    // Looks at alice's list after the attempts, because a 404 alone would not show that nothing
    // had been changed before the refusal.
    const [kept] = (await lists(alice)).items;
    assert.equal(kept.name, 'Secrète');
    assert.deepEqual(kept.players.map((p) => p.id), [players[0].id]);
    assert.equal((await lists(bruno)).items.length, 0, 'no copy was made for bruno');
  });

  test('shortlist: 201 then 409 when already in it, removal, per user, unknown player 404', async () => {
    const id = players[10].id;
    expectJson(await call(app, 'POST', `/api/users/me/shortlist/${id}`, {}, alice), 201);
    // Unlike the lists, where adding twice is accepted, the shortlist reports a second addition as
    // a conflict.
    expectError(await call(app, 'POST', `/api/users/me/shortlist/${id}`, {}, alice), 409, /déjà dans ta sélection/);
    // The same player is free for bruno: the conflict is per user, not per player.
    expectJson(await call(app, 'POST', `/api/users/me/shortlist/${id}`, {}, bruno), 201);
    const shortlist = async (token: string) =>
      listOf(expectJson(await call(app, 'GET', '/api/users/me/shortlist', undefined, token), 200), Player.fromJson).map((p) => p.id);
    assert.deepEqual(await shortlist(alice), [id]);

    expectJson(await call(app, 'DELETE', `/api/users/me/shortlist/${id}`, undefined, alice), 200);
    assert.deepEqual(await shortlist(alice), []);
    assert.deepEqual(await shortlist(bruno), [id], "alice's removal leaves bruno's shortlist alone");
    // A 201 after the removal shows that the entry is really gone; a leftover would give 409
    // again.
    expectJson(await call(app, 'POST', `/api/users/me/shortlist/${id}`, {}, alice), 201);
    expectError(await call(app, 'POST', '/api/users/me/shortlist/p_nobody', {}, alice), 404, /Joueur introuvable/);
  });

  test('signed out: 401', async () => {
    // No token is passed, so the refusal must come before any look at the body or the player.
    expectError(await call(app, 'GET', '/api/users/me/selections'), 401);
    expectError(await call(app, 'POST', '/api/users/me/selections', {}), 401);
    expectError(await call(app, 'POST', `/api/users/me/shortlist/${players[0].id}`, {}), 401);
  });
});
