/*
 * Follows notifications from `notify()` to the inbox, the push outbox and the mailbox, with the
 * preferences, read marks and device tokens that steer them. Messages are mostly sent by calling
 * `notify()` directly, while their effects are read through the HTTP endpoints, the inbox and
 * preferences passing through the parsers of `data_records`. One app with two users and two
 * championships is created once for the suite. The tables that tests write to are emptied before
 * each test, so the exact counts below start from zero.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEVICE_TOKEN_MAX_LENGTH, DEVICE_TOKENS_PER_ACCOUNT } from '../src/game/notifications/device_tokens';
import { notify, type NotifyInput } from '../src/game/notify';
import { parseCategoryPrefs, parseInboxItem, parseInboxPage } from './data_records';
import { call, expectError, expectJson, makeApp, signedInUser } from './helpers';

/**
 * An outbox entry exists even when the user has no device: the push is still recorded, with a
 * `deviceCount` of 0.
 */
interface PushJson {
  userId: string | null;
  body: string;
  data: Record<string, string>;
  deviceCount: number;
}

/**
 * Requests identify a user by token while `notify()` and the tables use the id, so the tests need
 * both.
 */
async function userIdOf(app: FastifyInstance, token: string): Promise<string> {
  return expectJson<{ user: { id: string } }>(await call(app, 'GET', '/api/auth/me', undefined, token), 200).user.id;
}

/** A championship with the given members, straight in the database. */
function insertLeague(app: FastifyInstance, id: string, userIds: string[]): void {
  const now = new Date().toISOString();
  // The code is the id in capitals padded to six characters, so 'lga' gives 'LGAXXX'. Ids should
  // stay short and distinct, or their codes no longer follow this form.
  app.ctx.db.run(`INSERT INTO leagues (id, name, code, max_managers, created_at) VALUES (?, ?, ?, 4, ?)`, [id, `Ligue ${id}`, id.toUpperCase().padEnd(6, 'X'), now]);
  for (const userId of userIds) {
    // The member id joins championship and user, which lets the same user belong to several
    // championships.
    app.ctx.db.run(`INSERT INTO league_members (id, league_id, user_id, team_name, joined_at) VALUES (?, ?, ?, 'XV', ?)`, [`${id}_${userId}`, id, userId, now]);
  }
}

describe('notifications', () => {
  let app: FastifyInstance;
  // Filled in by `before`. The helpers below use `alice` as a default argument, which is evaluated
  // at each call and so sees the real token.
  let alice = '';
  let bruno = '';
  let aliceId = '';
  let brunoId = '';

  const inbox = async (query = '', token = alice) =>
    parseInboxPage(expectJson(await call(app, 'GET', `/api/users/me/notifications${query}`, undefined, token), 200));
  const counts = async (query = '', token = alice) =>
    expectJson<{ unread: number; actionableUnread: number }>(await call(app, 'GET', `/api/users/me/notifications/count${query}`, undefined, token), 200);
  // The outbox holds the pushes of everyone, so they are filtered by user here.
  const pushesTo = async (userId: string) =>
    expectJson<PushJson[]>(await call(app, 'GET', '/api/dev/push-outbox'), 200).filter((p) => p.userId === userId);
  // The given fields are spread last and replace the defaults. No `kind` is set, and the inbox
  // test below shows that such an item counts as actionable.
  const send = (input: Partial<NotifyInput> & { userId: string }) =>
    notify(app.ctx, { leagueId: null, category: 'mercato', templateKey: 'n20_tour_demarre', text: 'Le tour 1 est ouvert.', ...input });
  // Mind the order of the three switches: push, email, in-app. The endpoint wants all of them in
  // each request.
  const setPref = async (category: string, push: boolean, email: boolean, inApp: boolean, token = alice) =>
    expectJson(await call(app, 'PUT', '/api/users/me/notification-preferences', { category, push, email, inApp }, token), 200);

  before(async () => {
    app = await makeApp();
    alice = await signedInUser(app, 'alice@example.org', 'alice');
    bruno = await signedInUser(app, 'bruno@example.org', 'bruno');
    aliceId = await userIdOf(app, alice);
    brunoId = await userIdOf(app, bruno);
    // Alice is in both championships and Bruno only in 'lga'. The filter tests and the refusal of
    // 'lgb' to Bruno depend on this.
    insertLeague(app, 'lga', [aliceId, brunoId]);
    insertLeague(app, 'lgb', [aliceId]);
  });
  // Users and championships stay. Preferences must go as well, since one saved by a test would
  // change which channels the next one sees.
  beforeEach(() => {
    app.ctx.db.run('DELETE FROM notifications');
    app.ctx.db.run('DELETE FROM notification_preferences');
    app.ctx.db.run('DELETE FROM push_outbox');
    app.ctx.db.run('DELETE FROM mailbox');
    app.ctx.db.run('DELETE FROM device_tokens');
  });
  after(() => app.close());

  test('inbox: newest first as the phone reads it, unread and championship filters, counts', async () => {
    // The messages are sent back to back, so the newest-first order has to hold even for items
    // created at almost the same moment.
    send({ userId: aliceId, leagueId: 'lga', templateKey: 'n22_tour_ferme', text: 'Le tour 1 est fermé.' });
    send({ userId: aliceId, leagueId: 'lga', category: 'social', templateKey: 'n10_copain_a_rejoint', text: 'Bruno a rejoint.', kind: 'info' });
    send({ userId: aliceId, leagueId: 'lgb', category: 'social', templateKey: 'n23_copain_a_cloture', text: 'Un copain a clôturé.', kind: 'info' });
    send({ userId: aliceId, templateKey: 'n99_sans_ligue', text: 'Sans championnat.', payload: { round: 2 } });
    send({ userId: brunoId, leagueId: 'lga', text: 'Pour Bruno seulement.' });

    const all = await inbox();
    assert.deepEqual(all.items.map((i) => i.templateKey), ['n99_sans_ligue', 'n23_copain_a_cloture', 'n10_copain_a_rejoint', 'n22_tour_ferme']);
    // Four and not five: the last message belongs to Bruno.
    assert.equal(all.unreadCount, 4);
    assert.deepEqual(all.items[0].payload, { round: 2 });
    // Sent without a payload, this item still carries its championship, so that the phone can open
    // it.
    assert.deepEqual(all.items[1].payload, { leagueId: 'lgb' });
    assert.equal(all.items[1].kind, 'info');
    assert.equal(all.items[3].kind, 'actionable');
    assert.equal(all.items[3].text, 'Le tour 1 est fermé.');

    // Marks the oldest item, the closed round of 'lga', as read. The counts that follow all depend
    // on this one.
    expectJson(await call(app, 'POST', `/api/users/me/notifications/${all.items[3].id}/read`, {}, alice), 200);
    const unread = await inbox('?unreadOnly=true');
    assert.deepEqual(unread.items.map((i) => i.templateKey), ['n99_sans_ligue', 'n23_copain_a_cloture', 'n10_copain_a_rejoint']);
    assert.equal(unread.unreadCount, 3);
    // The value arrives as text, and the word "false" must really turn the filter off, which
    // brings the read item back.
    const everything = await inbox('?unreadOnly=false');
    assert.equal(everything.items.length, 4);
    assert.ok(everything.items[3].readAt instanceof Date);

    // The championship filter alone keeps read items: both messages of 'lga' are listed, but only
    // one is unread.
    const leagueA = await inbox('?leagueId=lga');
    assert.deepEqual(leagueA.items.map((i) => i.templateKey), ['n10_copain_a_rejoint', 'n22_tour_ferme']);
    assert.equal(leagueA.unreadCount, 1, 'the unread count follows the championship filter');
    assert.equal((await inbox('?unreadOnly=true&leagueId=lga')).unreadCount, 1);

    // Three remain unread, two of them informative, which leaves the one without a championship as
    // actionable.
    assert.deepEqual(await counts(), { unread: 3, actionableUnread: 1 });
    // In 'lga' the actionable item has been read, so only the informative one still counts.
    assert.deepEqual(await counts('?leagueId=lga'), { unread: 1, actionableUnread: 0 });
    assert.deepEqual(await counts('', bruno), { unread: 1, actionableUnread: 1 });
    assert.equal((await inbox('', bruno)).items.length, 1);
  });

  test("mark read: once, keeping the first time; someone else's item or an unknown id 404", async () => {
    send({ userId: aliceId, leagueId: 'lga' });
    send({ userId: brunoId, leagueId: 'lga' });
    const [mine] = (await inbox()).items;
    const [his] = (await inbox('', bruno)).items;
    const first = parseInboxItem(expectJson<{ item: unknown }>(await call(app, 'POST', `/api/users/me/notifications/${mine.id}/read`, {}, alice), 200).item);
    const again = parseInboxItem(expectJson<{ item: unknown }>(await call(app, 'POST', `/api/users/me/notifications/${mine.id}/read`, {}, alice), 200).item);
    assert.ok(first.readAt);
    // The second request succeeds but must not move the time of the first reading.
    assert.deepEqual(again.readAt, first.readAt);
    // Someone else's item gets the same 404 as an unknown id, so the answer does not reveal that
    // it exists.
    expectError(await call(app, 'POST', `/api/users/me/notifications/${his.id}/read`, {}, alice), 404, /Notification introuvable/);
    expectError(await call(app, 'POST', '/api/users/me/notifications/ntf_nothing/read', {}, alice), 404);
    assert.equal((await inbox('?unreadOnly=true', bruno)).items.length, 1, "bruno's item stays unread");
  });

  test('clearing informative items: read or not, of one championship or all; actionable and other users kept', async () => {
    send({ userId: aliceId, leagueId: 'lga', kind: 'info', templateKey: 'info_a' });
    send({ userId: aliceId, leagueId: 'lgb', kind: 'info', templateKey: 'info_b' });
    send({ userId: aliceId, kind: 'info', templateKey: 'info_none' });
    send({ userId: aliceId, leagueId: 'lga', templateKey: 'action_a' });
    send({ userId: brunoId, leagueId: 'lga', kind: 'info', templateKey: 'info_bruno' });
    // One informative item is read first, to show that clearing does not depend on the read mark.
    const readOne = (await inbox()).items.find((i) => i.templateKey === 'info_b')!;
    expectJson(await call(app, 'POST', `/api/users/me/notifications/${readOne.id}/read`, {}, alice), 200);

    // Only 'info_a' goes: 'info_b' is in another championship, 'info_none' in none, and 'action_a'
    // is actionable.
    assert.deepEqual(expectJson(await call(app, 'DELETE', '/api/users/me/notifications/info?leagueId=lga', undefined, alice), 200), { deleted: 1 });
    assert.deepEqual((await inbox()).items.map((i) => i.templateKey).sort(), ['action_a', 'info_b', 'info_none']);
    // Without the filter the two remaining informative items go, the read one and the one without
    // a championship.
    assert.deepEqual(expectJson(await call(app, 'DELETE', '/api/users/me/notifications/info', undefined, alice), 200), { deleted: 2 });
    assert.deepEqual((await inbox()).items.map((i) => i.templateKey), ['action_a']);
    assert.deepEqual((await inbox('', bruno)).items.map((i) => i.templateKey), ['info_bruno']);
  });

  test('clearing given informative items: only those, never an actionable one nor someone else\'s', async () => {
    send({ userId: aliceId, leagueId: 'lga', kind: 'info', templateKey: 'info_unread' });
    send({ userId: aliceId, leagueId: 'lga', kind: 'info', templateKey: 'info_read' });
    send({ userId: aliceId, leagueId: 'lga', templateKey: 'action_a' });
    send({ userId: brunoId, leagueId: 'lga', kind: 'info', templateKey: 'info_bruno' });
    const mine = (await inbox()).items;
    // Finds an item's id by its template key, so the keys must be distinct within this test.
    const id = (key: string) => mine.find((i) => i.templateKey === key)!.id;
    expectJson(await call(app, 'POST', `/api/users/me/notifications/${id('info_read')}/read`, {}, alice), 200);
    const [his] = (await inbox('', bruno)).items;

    // what the unread view showed and counted: one informative item
    const shown = [id('info_unread'), id('action_a'), his.id].join(',');
    // Of the three ids sent, one is actionable and one is Bruno's. They are skipped without an
    // error, and the count covers only what was really deleted.
    assert.deepEqual(expectJson(await call(app, 'DELETE', `/api/users/me/notifications/info?ids=${shown}`, undefined, alice), 200), { deleted: 1 });
    assert.deepEqual((await inbox()).items.map((i) => i.templateKey).sort(), ['action_a', 'info_read']);
    assert.deepEqual((await inbox('', bruno)).items.map((i) => i.templateKey), ['info_bruno']);
    // An empty list means no items, not no filter. 'info_read' is still there, so treating it as a
    // missing parameter would delete 1.
    assert.deepEqual(expectJson(await call(app, 'DELETE', '/api/users/me/notifications/info?ids=', undefined, alice), 200), { deleted: 0 });
    expectError(await call(app, 'DELETE', `/api/users/me/notifications/info?ids=${'x'.repeat(65)}`, undefined, alice), 400);
  });

  test('bad inbox queries: 400 in French; signed out: 401', async () => {
    // A value other than the accepted ones is refused and not read as false, and the message names
    // the parameter.
    expectError(await call(app, 'GET', '/api/users/me/notifications?unreadOnly=oui', undefined, alice), 400, /unreadOnly/);
    expectError(await call(app, 'GET', `/api/users/me/notifications?leagueId=${'x'.repeat(65)}`, undefined, alice), 400);
    // These requests carry no token. The method needs a cast because the array widens it to a
    // plain string.
    for (const [method, url] of [['GET', '/api/users/me/notifications'], ['GET', '/api/users/me/notifications/count'], ['DELETE', '/api/users/me/notifications/info'], ['GET', '/api/users/me/notification-preferences']]) {
      expectError(await call(app, method as 'GET', url), 401);
    }
  });

  test('preferences: the categories with their defaults, one category saved per request, per user', async () => {
    const defaults = parseCategoryPrefs(expectJson(await call(app, 'GET', '/api/users/me/notification-preferences', undefined, alice), 200));
    // The order is part of the check, and the lines below pick categories by position: 0 is the
    // mercato and 5 the newsletter.
    assert.deepEqual(defaults.map((p) => p.category), ['mercato', 'feuille_match', 'resultats', 'social', 'retention', 'newsletter']);
    const mercato = defaults[0];
    assert.deepEqual([mercato.label, mercato.push, mercato.email, mercato.inApp], ['Mercato', true, false, true]);
    // The newsletter is off by default, which the test on account messages further down relies on.
    assert.deepEqual([defaults[5].push, defaults[5].inApp], [false, false]);

    // Only e-mail differs from the defaults, so the saved category can be compared with the
    // default one plus that change.
    await setPref('mercato', true, true, true);
    const saved = parseCategoryPrefs(expectJson(await call(app, 'GET', '/api/users/me/notification-preferences', undefined, alice), 200));
    assert.deepEqual(saved[0], { ...mercato, email: true });
    // Saving one category must not write or reset the others, and Bruno's preferences must not
    // move either.
    assert.deepEqual(saved.slice(1), defaults.slice(1));
    const brunos = parseCategoryPrefs(expectJson(await call(app, 'GET', '/api/users/me/notification-preferences', undefined, bruno), 200));
    assert.deepEqual(brunos, defaults);

    // In turn: a missing switch, a switch sent as text, a category that exists for sending but
    // cannot be set, and no category at all. Each message must point to the faulty field.
    const bad: [unknown, RegExp][] = [
      [{ category: 'mercato', push: true, email: false }, /inApp/],
      [{ category: 'mercato', push: 'true', email: false, inApp: true }, /push/],
      [{ category: 'transactional', push: false, email: false, inApp: false }, /Catégorie de notification inconnue/],
      [{ push: true, email: true, inApp: true }, /Catégorie requise/],
    ];
    for (const [body, message] of bad) {
      expectError(await call(app, 'PUT', '/api/users/me/notification-preferences', body, alice), 400, message);
    }
  });

  // The three booleans are push, email and in-app, in the order `setPref` takes them. The numbers
  // are the messages expected on each channel.
  const channelCases: [string, [boolean, boolean, boolean], { inbox: number; push: number; mail: number }][] = [
    ['defaults: inbox and push', [true, false, true], { inbox: 1, push: 1, mail: 0 }],
    ['in-app off: no inbox item', [true, false, false], { inbox: 0, push: 1, mail: 0 }],
    ['push off: no push', [false, false, true], { inbox: 1, push: 0, mail: 0 }],
    ['e-mail on: mailed as well', [true, true, true], { inbox: 1, push: 1, mail: 1 }],
    ['everything off: nothing', [false, false, false], { inbox: 0, push: 0, mail: 0 }],
  ];
  for (const [name, [push, email, inApp], expected] of channelCases) {
    test(`notify() honours the preferences: ${name}`, async () => {
      await setPref('mercato', push, email, inApp);
      send({ userId: aliceId, leagueId: 'lga', text: 'Le tour 3 est ouvert.' });
      // A second message in a category left at its defaults, to show that the switches act on
      // 'mercato' alone. It has no championship, so the 'lga' filter below leaves it out.
      send({ userId: aliceId, category: 'social', text: 'Une autre catégorie.' });
      const items = (await inbox('?leagueId=lga')).items;
      assert.equal(items.length, expected.inbox);
      // The other category sends a push as well, so the entries are told apart by their text.
      const pushes = (await pushesTo(aliceId)).filter((p) => p.body === 'Le tour 3 est ouvert.');
      assert.equal(pushes.length, expected.push);
      // The phone needs the championship id in the data to know where a tapped push should lead.
      if (expected.push) assert.deepEqual(pushes[0].data, { templateKey: 'n20_tour_demarre', leagueId: 'lga' });
      const mails = expectJson<{ to: string; text: string; links: string[] }[]>(await call(app, 'GET', '/api/dev/mailbox?to=alice@example.org'), 200);
      assert.equal(mails.length, expected.mail);
      if (expected.mail) {
        assert.match(mails[0].text, /Le tour 3 est ouvert\./);
        // The link in the mail leads to the championship of the message.
        assert.ok(mails[0].links[0].endsWith('/home/leagues/lga'));
      }
      assert.equal((await inbox('?unreadOnly=true')).items.filter((i) => i.category === 'social').length, 1, 'other categories keep their defaults');
    });
  }

  test('a category the screen does not list (account messages) always reaches the inbox and the phone', async () => {
    send({ userId: aliceId, category: 'transactional', templateKey: 'n01_compte', text: 'Ton adresse a changé.' });
    // Sent for contrast: the newsletter is off by default and must reach neither the inbox nor the
    // phone, so both lists below hold one item.
    send({ userId: aliceId, category: 'newsletter', templateKey: 'n90_news', text: 'Nouveautés.' });
    assert.deepEqual((await inbox()).items.map((i) => i.templateKey), ['n01_compte']);
    assert.deepEqual((await pushesTo(aliceId)).map((p) => p.data.templateKey), ['n01_compte']);
  });

  test('device tokens: registered again without error, moved to the last account, withdrawn only by its owner', async () => {
    const device = { token: 'fcm-token-1', platform: 'android', deviceModel: 'Xiaomi Redmi 12', osVersion: 'Android 14', appVersion: '1.0.0+7' };
    expectJson(await call(app, 'POST', '/api/users/me/device-token', device, alice), 200);
    // The same token registered twice counts as one device, so with the second token the push goes
    // to 2 devices and not 3.
    expectJson(await call(app, 'POST', '/api/users/me/device-token', device, alice), 200);
    expectJson(await call(app, 'POST', '/api/users/me/device-token', { token: 'fcm-token-2', platform: 'android' }, alice), 200);
    send({ userId: aliceId, text: 'Deux appareils.' });
    assert.equal((await pushesTo(aliceId))[0].deviceCount, 2);

    // A phone belongs to the account that registered it last, so Alice loses this token. Otherwise
    // her messages would still reach a phone now used by Bruno.
    expectJson(await call(app, 'POST', '/api/users/me/device-token', device, bruno), 200);
    // The answer is 200 although nothing is removed; the query below shows that Bruno still holds
    // the token.
    expectJson(await app.inject({ method: 'DELETE', url: '/api/users/me/device-token', payload: { token: 'fcm-token-1' }, headers: { authorization: `Bearer ${alice}` } }), 200);
    assert.equal(app.ctx.db.get<{ user_id: string }>('SELECT user_id FROM device_tokens WHERE token = ?', ['fcm-token-1'])?.user_id, brunoId, "alice cannot withdraw bruno's token");
    expectJson(await app.inject({ method: 'DELETE', url: '/api/users/me/device-token', payload: { token: 'fcm-token-2' }, headers: { authorization: `Bearer ${alice}` } }), 200);
    send({ userId: aliceId, text: 'Plus aucun appareil.' });
    // One token moved to Bruno and the other was withdrawn, so no device is left, yet the push is
    // still recorded.
    assert.equal((await pushesTo(aliceId))[0].deviceCount, 0);

    // In turn: no token, a token that is too long, a withdrawal without a body, and a request
    // without signing in.
    expectError(await call(app, 'POST', '/api/users/me/device-token', { platform: 'android' }, alice), 400, /Jeton/);
    expectError(await call(app, 'POST', '/api/users/me/device-token', { token: 'x'.repeat(5000) }, alice), 400, /trop long/);
    expectError(await call(app, 'DELETE', '/api/users/me/device-token', undefined, alice), 400);
    expectError(await call(app, 'POST', '/api/users/me/device-token', device), 401);
  });

  test('device tokens: at most 10 per account, the least recently registered go first; 512 characters at most', async () => {
    const register = (token: string) => call(app, 'POST', '/api/users/me/device-token', { token, platform: 'android' }, bruno);
    // Registers two more than the limit, so the first two have to make room.
    for (let i = 1; i <= DEVICE_TOKENS_PER_ACCOUNT + 2; i++) expectJson(await register(`bruno-device-${i}`), 200);
    const kept = () => app.ctx.db.all<{ token: string }>('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY rowid', [brunoId]).map((r) => r.token);
    // Index 0 stands for device 3: with a limit of 10, devices 1 and 2 are gone and 3 to 12
    // remain, in the order they were registered.
    assert.deepEqual(kept(), Array.from({ length: DEVICE_TOKENS_PER_ACCOUNT }, (_, i) => `bruno-device-${i + 3}`));
    send({ userId: brunoId, text: 'Dix appareils au plus.' });
    assert.equal((await pushesTo(brunoId))[0].deviceCount, DEVICE_TOKENS_PER_ACCOUNT);
    // A token of exactly the maximum length is accepted and one character more is refused, which
    // fixes the limit on both sides.
    expectJson(await register('t'.repeat(DEVICE_TOKEN_MAX_LENGTH)), 200);
    expectError(await register('t'.repeat(DEVICE_TOKEN_MAX_LENGTH + 1)), 400, /^Jeton de l’appareil trop long\.$/);
    // The accepted long token pushed out the oldest device, and the refused one changed nothing,
    // so the count is still at the limit.
    assert.equal(kept().length, DEVICE_TOKENS_PER_ACCOUNT);
  });

  test('sandbox test notification: for the signed-in user, in his championships only', async () => {
    const delivery = expectJson<{ notificationId: string }>(await call(app, 'POST', '/api/dev/notify', undefined, alice), 201);
    // Sent without a body, the request uses the endpoint's own defaults. The id returned is that
    // of the inbox item, and the channels match the default preferences: push yes, e-mail no.
    assert.deepEqual(delivery, { notificationId: (await inbox()).items[0].id, pushed: true, emailed: false });
    expectJson(await call(app, 'POST', '/api/dev/notify', { leagueId: 'lga', kind: 'actionable', templateKey: 'n22_tour_ferme', text: 'Tour fermé.' }, alice), 201);
    const [item] = (await inbox()).items;
    assert.deepEqual([item.templateKey, item.kind, item.payload.leagueId], ['n22_tour_ferme', 'actionable', 'lga']);
    // Bruno is not a member of 'lgb', and he gets a "not found" answer and not a refusal.
    expectError(await call(app, 'POST', '/api/dev/notify', { leagueId: 'lgb' }, bruno), 404, /Championnat introuvable/);
    expectError(await call(app, 'POST', '/api/dev/notify', { kind: 'urgent' }, alice), 400);
    expectError(await call(app, 'POST', '/api/dev/notify', {}), 401);
    // Neither Alice's messages nor Bruno's refused request may leave anything in his inbox.
    assert.equal((await inbox('', bruno)).items.length, 0);
  });

  test('no sandbox, no test notification endpoint', async () => {
    // The sandbox is chosen when the app is made, so this test needs an app of its own beside the
    // shared one.
    const prod = await makeApp({ sandbox: false });
    try {
      // Signed out, the same request gets 401 in the sandbox. The 404 here shows that the route
      // itself is absent.
      expectError(await call(prod, 'POST', '/api/dev/notify', {}), 404);
    } finally {
      // Closed even when the check fails, as the suite's `after` only closes the shared app.
      await prod.close();
    }
  });
});
