/*
 * Checks over HTTP what an account change does to links and tokens already given out, when an idle
 * session ends, and how often the routes that send mail or check a password may be called. Tests
 * that share a server also share its mailbox and its counters, so they use different accounts and
 * client addresses to stay independent. Links and codes are read back from the sandbox mailbox, as
 * a user would take them from a mail. Two tests replace a part of the server, one its real clock
 * and the other its mailer.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { after, before, describe, test } from 'node:test';
import { SESSION_IDLE_MS } from '../src/auth/sessions';
import { insertUser } from '../src/auth/users';
import { call, expectError, expectJson, latestMail, localPath, makeApp, PASSWORD, signedInUser } from './helpers';

/**
 * Meets the password rules, so a refusal in these tests comes from the link, the limit or the
 * current password and not from this value.
 */
const NEW_PASSWORD = 'Tout-Neuf-2026';

/**
 * Lists the stored mails of one address, to count them. The address is encoded because a "+" in a
 * query would be read as a space.
 */
async function mailsTo(app: FastifyInstance, to: string) {
  return expectJson<{ links: string[]; code: string | null }[]>(await call(app, 'GET', `/api/dev/mailbox?to=${encodeURIComponent(to)}`), 200);
}

/**
 * Asks for a reset and returns the link of the newest mail to that address, in the form
 * `app.inject` takes. A caller that needs two links must keep the first before asking again.
 */
async function forgotLink(app: FastifyInstance, email: string): Promise<string> {
  expectJson(await call(app, 'POST', '/api/auth/forgot-password', { email }), 200);
  return localPath((await latestMail(app, email)).links[0]);
}

/**
 * Returns only the status: 200 while a reset link works, 410 once it is spent or expired, 400 when
 * it is unknown.
 */
const openLink = async (app: FastifyInstance, link: string) => (await app.inject({ method: 'GET', url: link })).statusCode;

describe('links and sessions voided by account changes', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('a reset link sent to the old address dies with the change of address', async () => {
    const token = await signedInUser(app, 'old@example.org', 'ancien');
    // A second session of the same account, to see that the change ends the other sessions but not
    // the one that asked for it.
    const other = expectJson<{ token: string }>(await call(app, 'POST', '/api/auth/login', { email: 'old@example.org', password: PASSWORD }), 200).token;
    const stale = await forgotLink(app, 'old@example.org');
    // Proves that the link worked. Opening it does not spend it, so the refusal further down can
    // only come from the change of address.
    assert.equal(await openLink(app, stale), 200);

    expectJson(await call(app, 'POST', '/api/users/me/email/change-request', { newEmail: 'new@example.org', currentPassword: PASSWORD }, token), 200);
    const { code } = await latestMail(app, 'new@example.org');
    expectJson(await call(app, 'POST', '/api/users/me/email/confirm', { code }, token), 200);

    // 400 and not 410: the link is neither expired nor used, it is no longer known.
    assert.equal(await openLink(app, stale), 400, 'the old mailbox no longer opens the account');
    expectError(await call(app, 'GET', '/api/auth/me', undefined, other), 401);
    expectJson(await call(app, 'GET', '/api/auth/me', undefined, token), 200);
  });

  test('a password change voids earlier reset links and a pending change of address', async () => {
    const token = await signedInUser(app, 'pw@example.org', 'motdepasse');
    const stale = await forgotLink(app, 'pw@example.org');
    // The change is left pending on purpose: its code is tried only after the password has
    // changed.
    expectJson(await call(app, 'POST', '/api/users/me/email/change-request', { newEmail: 'thief@example.org', currentPassword: PASSWORD }, token), 200);
    const { code } = await latestMail(app, 'thief@example.org');

    expectJson(await call(app, 'PUT', '/api/users/me/password', { currentPassword: PASSWORD, newPassword: NEW_PASSWORD }, token), 200);

    assert.equal(await openLink(app, stale), 400);
    // The code is the right one, so 410 means that the request itself is gone; a wrong code for a
    // live request would get 400.
    expectError(await call(app, 'POST', '/api/users/me/email/confirm', { code }, token), 410);
  });

  test('a successful reset voids the other reset links and the confirmation links', async () => {
    await signedInUser(app, 'twice@example.org', 'deuxliens');
    const first = await forgotLink(app, 'twice@example.org');
    const second = await forgotLink(app, 'twice@example.org');
    expectJson(await call(app, 'POST', '/api/auth/register', { email: 'unconf@example.org', password: PASSWORD }), 201);
    const confirm = localPath((await latestMail(app, 'unconf@example.org')).links[0]);
    // Posts the form as a browser would. The link is only a path here, so `URL` needs a base to
    // parse it; the host given has no effect on the token.
    const resetOf = async (link: string) =>
      app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: new URL(link, 'http://x').searchParams.get('token')!, password: NEW_PASSWORD, confirmation: NEW_PASSWORD }).toString(),
      });
    assert.equal((await resetOf(second)).statusCode, 200);
    // The first link was never used, so it answers 400 as unknown, not 410 as spent.
    assert.equal(await openLink(app, first), 400);

    // An account that has not confirmed its address can reset its password too. Its confirmation
    // link is unused at this point, so the 400 below is the effect of the reset.
    const unconfirmedReset = await forgotLink(app, 'unconf@example.org');
    assert.equal((await resetOf(unconfirmedReset)).statusCode, 200);
    assert.equal(await openLink(app, confirm), 400, 'the confirmation link went with the reset');
  });

  test('sign-out revokes the token presented, and answers 200 even without one', async () => {
    const token = await signedInUser(app, 'bye@example.org', 'aurevoir');
    // This second session must outlive the sign-out, which ends one token and not the whole
    // account.
    const other = expectJson<{ token: string }>(await call(app, 'POST', '/api/auth/login', { email: 'bye@example.org', password: PASSWORD }), 200).token;
    assert.deepEqual(expectJson(await call(app, 'POST', '/api/auth/logout', {}, token), 200), { ok: true });
    expectError(await call(app, 'GET', '/api/auth/me', undefined, token), 401);
    expectJson(await call(app, 'GET', '/api/auth/me', undefined, other), 200);
    // The same token, already revoked, and then no token at all: signing out again is not an
    // error.
    expectJson(await call(app, 'POST', '/api/auth/logout', {}, token), 200);
    expectJson(await call(app, 'POST', '/api/auth/logout'), 200);
  });
});

describe('sessions expire after 90 days without use', () => {
  test('each use restarts the lifetime; an idle token is refused, then purged', async () => {
    // The server reads its real time through `realNow`, so adding to `real` lets months pass at
    // once.
    let real = Date.parse('2026-10-01T08:00:00Z');
    const app = await makeApp({}, { realNow: () => real });
    try {
      const token = await signedInUser(app, 'idle@example.org', 'dormeur');
      const day = 24 * 3600_000;
      // Each step stops one day short of the limit. With 90 days, the second request comes 89 + 89
      // = 178 days after the sign-in, so its 200 proves that the first use restarted the count.
      real += SESSION_IDLE_MS - day;
      expectJson(await call(app, 'GET', '/api/auth/me', undefined, token), 200);
      real += SESSION_IDLE_MS - day;
      expectJson(await call(app, 'GET', '/api/auth/me', undefined, token), 200);
      // Exactly the full lifetime since the last use: the limit itself is already too late.
      real += SESSION_IDLE_MS;
      expectError(await call(app, 'GET', '/api/auth/me', undefined, token), 401);
      // Refusing a token and deleting it are separate steps; the due jobs do the deletion. The
      // server belongs to this test alone, so the whole table can be counted.
      app.ctx.clock.runDue();
      assert.equal(app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM auth_tokens')!.n, 0);
    } finally {
      await app.close();
    }
  });
});

describe('limits on mail-sending routes and current-password checks', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // Sends a request from a chosen client address, which lets a test reach one limit without
  // touching the one counted per client.
  const from = (remoteAddress: string, method: 'POST' | 'PUT', url: string, payload: object, token?: string) =>
    app.inject({ method, url, remoteAddress, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });

  // Each row lets a single counter fill up. The first changes the client at each call and keeps
  // the target; the second keeps the client and changes the target.
  for (const [name, max, send] of [
    ['forgot-password, per target address', 5, (i: number) => from(`10.1.0.${i}`, 'POST', '/api/auth/forgot-password', { email: 'victim@example.org' })],
    ['forgot-password, per client address', 30, (i: number) => from('10.1.1.1', 'POST', '/api/auth/forgot-password', { email: `v${i}@example.org` })],
  ] as const) {
    test(`${name}: ${max} then 429 with Retry-After`, async () => {
      // With a limit of 5, calls 0 to 4 pass and `send(5)`, the sixth, is refused.
      for (let i = 0; i < max; i++) expectJson(await send(i), 200);
      const refused = await send(max);
      expectError(refused, 429, /^Trop de tentatives\. Réessaye dans \d+ minutes\.$/);
      assert.ok(Number(refused.headers['retry-after']) > 60);
    });
  }

  test('resend-confirmation and the change of address are limited per account', async () => {
    const unconfirmed = expectJson<{ token: string }>(await call(app, 'POST', '/api/auth/register', { email: 'again@example.org', password: PASSWORD }), 201).token;
    // Each call comes from another client, and so does the refused one, which shows that the count
    // belongs to the account.
    for (let i = 0; i < 5; i++) expectJson(await from(`10.2.0.${i}`, 'POST', '/api/auth/resend-confirmation', {}, unconfirmed), 200);
    expectError(await from('10.2.0.9', 'POST', '/api/auth/resend-confirmation', {}, unconfirmed), 429);
    // One mail from the registration and five from the resends: the refused call sent nothing.
    assert.equal((await mailsTo(app, 'again@example.org')).length, 6);

    const token = await signedInUser(app, 'mover@example.org', 'demenage');
    const ask = (i: number) => from(`10.3.0.${i}`, 'POST', '/api/users/me/email/change-request', { newEmail: 'target@example.org', currentPassword: PASSWORD }, token);
    for (let i = 0; i < 5; i++) expectJson(await ask(i), 200);
    expectError(await ask(5), 429);
  });

  test('the change of address counts only the mails it sends: wrong passwords count as password checks alone', async () => {
    const token = await signedInUser(app, 'typo@example.org', 'typo');
    const ask = (i: number, currentPassword: string) =>
      from(`10.5.0.${i}`, 'POST', '/api/users/me/email/change-request', { newEmail: 'typo2@example.org', currentPassword }, token);
    // Nine wrong passwords are more than the 5 mails allowed and fewer than the 10 password checks
    // allowed. If they counted as mails, the correct request below would get 429.
    for (let i = 0; i < 9; i++) expectError(await ask(i, `Faux-${i}-Mdp`), 403, /^Mot de passe actuel incorrect\.$/);
    // This is the tenth password check, the last one the limit lets through.
    expectJson(await ask(9, PASSWORD), 200);
    assert.equal((await mailsTo(app, 'typo2@example.org')).length, 1);
  });

  test('current-password guesses: 10 per account in 15 minutes, then 429 even with the right one', async () => {
    const token = await signedInUser(app, 'guess@example.org', 'devine');
    const guess = (i: number, currentPassword: string) =>
      from(`10.4.0.${i}`, 'PUT', '/api/users/me/password', { currentPassword, newPassword: NEW_PASSWORD }, token);
    // Guesses 0 to 9 use up the ten checks, each from another client, so that the account alone is
    // counted.
    for (let i = 0; i < 10; i++) expectError(await guess(i, `Faux-${i}-Mdp`), 403);
    // The right password gets 429 as well, so the answer no longer tells whether a guess was
    // correct.
    const refused = await guess(10, PASSWORD);
    expectError(refused, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
  });
});

describe('forgot-password tells nothing by its time', () => {
  // A mail service that never answers: the answer must not wait for it, nor for the link.
  test('the answer leaves before the reset link is made and mailed, for an address with an account as without', { timeout: 5000 }, async () => {
    const sent: string[] = [];
    // `send` notes the recipient and returns a promise that never settles. A route that waited for
    // it would hang until the timeout of the test.
    const app = await makeApp({}, { mailer: { send: (m) => (sent.push(m.to), new Promise<void>(() => {})) } });
    try {
      // The account is written straight to the database, because a registration would send a mail
      // of its own and add to `sent`.
      insertUser(app.ctx.db, { email: 'known@example.org', passwordHash: '!' }, app.ctx.clock.now());
      for (const email of ['known@example.org', 'unknown@example.org']) {
        assert.deepEqual(expectJson(await call(app, 'POST', '/api/auth/forgot-password', { email }), 200), { ok: true });
      }
      // Both answers were equal, yet only the address with an account was handed to the mailer.
      assert.deepEqual(sent, ['known@example.org']);
    } finally {
      await app.close();
    }
  });
});
