/*
 * Takes accounts through their whole life over the HTTP API and the web pages, from registration
 * to deletion, with the e-mail change and the password reset on the way. The tests of the first
 * group form one story: they share a server, an account and its token, and each starts from what
 * the previous one left, so their order matters. The later groups create accounts of their own.
 * Expiry is tested by moving the sandbox clock forward, and that move lasts for the tests that
 * follow on the same server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { User } from '../../src/models/auth_models';
import { call, expectError, expectJson, latestMail, localPath, makeApp, PASSWORD, register, signedInUser } from './helpers';

/**
 * The user record as the server sends it. `firstName` and `username` are null until a profile is
 * saved, and `firstName` can become null again. The registration test compares the exact list of
 * keys, so a field added to the answer must be added there too.
 */
interface UserJson {
  id: string;
  email: string;
  firstName: string | null;
  username: string | null;
  emailConfirmed: boolean;
  isAdmin: boolean;
}
/**
 * What registration, login and the profile step answer: a new token with the user it belongs to.
 */
type Session = { token: string; user: UserJson };

/** An answer that carries the `user` record, read as the phone reads it, so that a drift fails here. */
function parsed<T extends { user: UserJson }>(body: T): T {
  // Only the id is compared; a difference in another field shows up here if `fromJson` refuses the
  // record.
  assert.equal(User.fromJson(body.user).id, body.user.id);
  return body;
}

describe('account life: register → confirm → login → profile → password → e-mail → delete', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // The mixed case is deliberate: the server stores the address in lower case, and the later tests
  // go on using this form to show that it still finds the account.
  const email = 'Lea.Martin@Example.org';
  // Set by the first test and never replaced. This first session has to survive every step until
  // the account is deleted, even when other tokens are issued.
  let token = '';
  let userId = '';

  test('registration answers a token and an unconfirmed user, and mails a 24 h confirmation link', async () => {
    // The spaces around the address must be trimmed, just as its capitals are lowered.
    const res = parsed(expectJson<Session>(await call(app, 'POST', '/api/auth/register', { email: ` ${email} `, password: PASSWORD }), 201));
    // An exact list rather than a few expected keys: a private column that slipped into the answer
    // would fail here.
    assert.deepEqual(Object.keys(res.user).sort(), ['email', 'emailConfirmed', 'firstName', 'id', 'isAdmin', 'username']);
    assert.equal(res.user.email, 'lea.martin@example.org');
    assert.equal(res.user.emailConfirmed, false);
    assert.equal(res.user.username, null);
    token = res.token;
    userId = res.user.id;

    const mail = await latestMail(app, email);
    assert.equal(mail.to, 'lea.martin@example.org');
    assert.equal(mail.links.length, 1);
    // Anchored at both ends, so the link carries the token and no other parameter. The characters
    // allowed in the token need no escaping in a query.
    assert.match(mail.links[0], /^http:\/\/127\.0\.0\.1:8080\/confirm-email\?token=[\w-]{43}$/);
    assert.ok(mail.text.includes(mail.links[0]));
    assert.match(mail.text, /24 h/);

    // The address differs from the first only by its capitals, so the 409 shows that uniqueness is
    // checked on the stored form.
    expectError(await call(app, 'POST', '/api/auth/register', { email: 'LEA.martin@example.org', password: PASSWORD }), 409);
  });

  test('an unconfirmed account can read itself and resend, but not use the game', async () => {
    const me = parsed(expectJson<{ user: UserJson }>(await call(app, 'GET', '/api/auth/me', undefined, token), 200));
    assert.equal(me.user.id, userId);
    expectJson(await call(app, 'POST', '/api/auth/resend-confirmation', {}, token), 200);
    const mails = expectJson<unknown[]>(await call(app, 'GET', `/api/dev/mailbox?to=${email}`), 200);
    // The mail of the registration and the one just sent again.
    assert.equal(mails.length, 2);
    // 403 and not 401: the token is good, but the account may not go further until its address is
    // confirmed.
    expectError(await call(app, 'POST', '/api/auth/profile', { firstName: 'Léa', username: 'lea_m' }, token), 403, /Confirme ton adresse/);
  });

  test('the link confirms with a French page, and keeps saying so when opened again', async () => {
    // The newest mail is the one from the resend; the link of the first mail is kept for the end
    // of this test.
    const link = localPath((await latestMail(app, email)).links[0]);
    const page = await app.inject({ method: 'GET', url: link });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /Adresse e-mail confirmée/);
    // The same address gives another page at the second visit, so no cache may keep the first one.
    assert.equal(page.headers['cache-control'], 'no-store');
    const again = await app.inject({ method: 'GET', url: link });
    assert.equal(again.statusCode, 200);
    assert.match(again.body, /déjà confirmée/);
    // The token dates from before the confirmation and still reports it, so the flag is read from
    // the account at each request.
    const me = expectJson<{ user: UserJson }>(await call(app, 'GET', '/api/auth/me', undefined, token), 200);
    assert.equal(me.user.emailConfirmed, true);
    // The link of the first mail (before the resend) is still good and changes nothing.
    const mails = expectJson<{ links: string[] }[]>(await call(app, 'GET', `/api/dev/mailbox?to=${email}`), 200);
    // The mailbox lists the newest mail first, so the last entry is the one from the registration.
    const oldest = await app.inject({ method: 'GET', url: localPath(mails[mails.length - 1].links[0]) });
    assert.equal(oldest.statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/confirm-email?token=nope' })).statusCode, 400);
  });

  test('login: case-insensitive address, wrong password 401 with the same text as an unknown address', async () => {
    const ok = parsed(expectJson<Session>(await call(app, 'POST', '/api/auth/login', { email: 'LEA.MARTIN@example.org', password: PASSWORD }), 200));
    // Each login opens a session of its own and leaves the earlier one open.
    assert.notEqual(ok.token, token);
    assert.equal(ok.user.emailConfirmed, true);
    const wrong = expectError(await call(app, 'POST', '/api/auth/login', { email, password: 'Nope-1234' }), 401);
    const unknown = expectError(await call(app, 'POST', '/api/auth/login', { email: 'nobody@example.org', password: PASSWORD }), 401);
    // `expectError` returns the message, so this compares the texts: the answer does not reveal
    // whether the address has an account.
    assert.equal(wrong, unknown);
  });

  test('profile: rules of the pseudo, a fresh token, 409 when another account has it in any case', async () => {
    // Takes the pseudo that the attempts below ask for again in other cases.
    await signedInUser(app, 'other@example.org', 'Rival_64');
    // Two characters are too few and 21 too many; a space, a "$" and an empty pseudo are refused
    // as well.
    for (const username of ['ab', 'a'.repeat(21), 'with space', 'dollar$', '']) {
      expectError(await call(app, 'POST', '/api/auth/profile', { firstName: 'Léa', username }, token), 400, /Pseudo/);
    }
    // A first name made only of spaces is empty once trimmed, so it counts as missing.
    expectError(await call(app, 'POST', '/api/auth/profile', { firstName: '  ', username: 'lea_m' }, token), 400, /Prénom requis/);
    expectError(await call(app, 'POST', '/api/auth/profile', { firstName: 'Léa', username: 'rival_64' }, token), 409);

    // Both values are trimmed, and the pseudo may hold an accented letter, a hyphen and digits.
    const res = parsed(expectJson<Session>(await call(app, 'POST', '/api/auth/profile', { firstName: ' Léa ', username: ' Émile-14 ' }, token), 200));
    assert.equal(res.user.firstName, 'Léa');
    assert.equal(res.user.username, 'Émile-14');
    assert.notEqual(res.token, token);
    // Both tokens stay valid: the phone swaps them while other requests may be in flight.
    expectJson(await call(app, 'GET', '/api/users/me', undefined, token), 200);
    expectJson(await call(app, 'GET', '/api/users/me', undefined, res.token), 200);

    // Unlike the first profile step, this route accepts an empty first name and stores it as null.
    const put = parsed(expectJson<{ user: UserJson }>(await call(app, 'PUT', '/api/users/me', { firstName: '', username: 'lea_m' }, token), 200));
    assert.equal(put.user.firstName, null);
    assert.equal(put.user.username, 'lea_m');
    expectError(await call(app, 'PUT', '/api/users/me', { firstName: 'Léa', username: 'RIVAL_64' }, token), 409);
    // accented letters fold too: SQLite's own case folding stops at A to Z
    await signedInUser(app, 'accent@example.org', 'Élodie_7');
    expectError(await call(app, 'PUT', '/api/users/me', { firstName: 'Léa', username: 'éLODIE_7' }, token), 409, /^Ce pseudo est déjà pris\.$/);
    expectError(await call(app, 'POST', '/api/auth/profile', { firstName: 'Léa', username: 'ÉLODIE_7' }, token), 409, /^Ce pseudo est déjà pris\.$/);
    // Changing only the case of one's own pseudo must pass: the search for a duplicate has to
    // leave out the account that asks.
    expectJson(await call(app, 'PUT', '/api/users/me', { firstName: 'Léa', username: 'LEA_M' }, token), 200);
    expectJson(await call(app, 'PUT', '/api/users/me', { firstName: 'Léa', username: 'lea_m' }, token), 200);
  });

  test('password change: wrong current password 403 (not 401), rules 400, other sessions signed out', async () => {
    // A second session, which the password change must end.
    const other = expectJson<Session>(await call(app, 'POST', '/api/auth/login', { email, password: PASSWORD }), 200).token;
    // The session itself is good, so the answer is 403; 401 is what a revoked token gets, as
    // `other` does below.
    expectError(await call(app, 'PUT', '/api/users/me/password', { currentPassword: 'Wrong-123', newPassword: 'Nouveau-Mdp1' }, token), 403);
    expectError(await call(app, 'PUT', '/api/users/me/password', { currentPassword: PASSWORD, newPassword: 'court' }, token), 400, /8 caractères/);
    // Fifteen characters with lower case, a digit and a special character: only the capital is
    // lacking.
    expectError(await call(app, 'PUT', '/api/users/me/password', { currentPassword: PASSWORD, newPassword: 'sansmajuscule1!' }, token), 400);
    // The three refusals above changed nothing, so the current password is still the first one.
    // From here on the account uses the new one.
    expectJson(await call(app, 'PUT', '/api/users/me/password', { currentPassword: PASSWORD, newPassword: 'Nouveau-Mdp1' }, token), 200);

    // The session that made the change goes on, while the other must sign in again.
    expectJson(await call(app, 'GET', '/api/users/me', undefined, token), 200);
    expectError(await call(app, 'GET', '/api/users/me', undefined, other), 401);
    expectError(await call(app, 'POST', '/api/auth/login', { email, password: PASSWORD }), 401);
    expectJson(await call(app, 'POST', '/api/auth/login', { email, password: 'Nouveau-Mdp1' }), 200);
  });

  test('e-mail change: code to the new address, wrong code 400, expired code 410, then success', async () => {
    const newEmail = 'lea@new.example.org';
    const request = (body: unknown) => call(app, 'POST', '/api/users/me/email/change-request', body, token);
    const confirm = (code: string) => call(app, 'POST', '/api/users/me/email/confirm', { code }, token);

    expectError(await request({ newEmail: 'pas-une-adresse', currentPassword: 'Nouveau-Mdp1' }), 400, /invalide/);
    expectError(await request({ newEmail, currentPassword: 'Wrong-1234' }), 403);
    // This address belongs to the account created in the profile test.
    expectError(await request({ newEmail: 'other@example.org', currentPassword: 'Nouveau-Mdp1' }), 409);
    // No request is pending, since the three above were refused, and that gives 410 whatever the
    // code.
    expectError(await confirm('123456'), 410);

    expectJson(await request({ newEmail, currentPassword: 'Nouveau-Mdp1' }), 200);
    const first = await latestMail(app, newEmail);
    assert.match(first.code ?? '', /^\d{6}$/);
    assert.ok(first.text.includes(first.code!));
    // The real code could happen to be 000000, so the wrong one is chosen to differ from it:
    // 000000 leads to 111111, any other code to 000000.
    const wrongCode = first.code === '000000' ? '111111' : '000000';
    // One wrong code does not end the request, so the 410 below comes from the time that has
    // passed and not from this attempt.
    expectError(await confirm(wrongCode), 400, /Code incorrect/);

    // The clock stays 31 minutes ahead for the rest of this group.
    expectJson(await call(app, 'POST', '/api/dev/clock/advance', { minutes: 31 }), 200);
    expectError(await confirm(first.code!), 410);

    // An expired request does not stand in the way of a new one to the same address.
    expectJson(await request({ newEmail, currentPassword: 'Nouveau-Mdp1' }), 200);
    const second = await latestMail(app, newEmail);
    // Spaces around the code, as a paste may bring, are ignored.
    const res = parsed(expectJson<{ user: UserJson }>(await confirm(` ${second.code!} `), 200));
    assert.equal(res.user.email, newEmail);
    expectJson(await call(app, 'POST', '/api/auth/login', { email: newEmail, password: 'Nouveau-Mdp1' }), 200);
    // After the change the old address gets the same 401 as one without an account.
    expectError(await call(app, 'POST', '/api/auth/login', { email, password: 'Nouveau-Mdp1' }), 401);
  });

  test('account deletion revokes every token and frees the address', async () => {
    // A session besides `token`, to show that the deletion ends them all and not only the one that
    // asked for it.
    const other = expectJson<Session>(await call(app, 'POST', '/api/auth/login', { email: 'lea@new.example.org', password: 'Nouveau-Mdp1' }), 200).token;
    expectJson(await call(app, 'DELETE', '/api/users/me', undefined, token), 200);
    expectError(await call(app, 'GET', '/api/auth/me', undefined, token), 401);
    expectError(await call(app, 'GET', '/api/users/me', undefined, other), 401);
    expectError(await call(app, 'POST', '/api/auth/login', { email: 'lea@new.example.org', password: 'Nouveau-Mdp1' }), 401);
    // Registering an address already in use gave 409 in the first test, so this passes only if the
    // deleted account no longer holds it.
    await register(app, 'lea@new.example.org');
  });
});

describe('e-mail change attempts', () => {
  test('five wrong codes drop the request (410), so the code cannot be guessed', async () => {
    const app = await makeApp();
    try {
      const token = await signedInUser(app, 'guess@example.org', 'guesser');
      expectJson(await call(app, 'POST', '/api/users/me/email/change-request', { newEmail: 'g2@example.org', currentPassword: PASSWORD }, token), 200);
      const code = (await latestMail(app, 'g2@example.org')).code!;
      // Makes sure the repeated code is wrong whatever the server drew: 999999 is replaced by
      // 888888.
      const wrong = code === '999999' ? '888888' : '999999';
      // Attempts one to four say that the code is wrong; the fifth already answers 410, because it
      // is the one that drops the request.
      for (let i = 0; i < 4; i++) expectError(await call(app, 'POST', '/api/users/me/email/confirm', { code: wrong }, token), 400);
      expectError(await call(app, 'POST', '/api/users/me/email/confirm', { code: wrong }, token), 410, /Trop d’essais/);
      // The right code comes too late: the request no longer exists.
      expectError(await call(app, 'POST', '/api/users/me/email/confirm', { code }, token), 410);
    } finally {
      await app.close();
    }
  });
});

describe('password reset', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('forgot-password answers the same for known and unknown addresses, and mails only the known one', async () => {
    // The session opened here must be ended by the reset, which is checked at the end of the test.
    const token = await register(app, 'reset@example.org');
    // The capitals check that the address is found in any case.
    const known = expectJson(await call(app, 'POST', '/api/auth/forgot-password', { email: 'RESET@example.org' }), 200);
    const unknown = expectJson(await call(app, 'POST', '/api/auth/forgot-password', { email: 'ghost@example.org' }), 200);
    // The answers are compared whole, so neither a field nor a value may tell the two addresses
    // apart.
    assert.deepEqual(known, unknown);
    const mails = expectJson<unknown[]>(await call(app, 'GET', '/api/dev/mailbox?to=ghost@example.org'), 200);
    assert.equal(mails.length, 0);
    const mail = await latestMail(app, 'reset@example.org');
    assert.match(mail.links[0], /\/reset-password\?token=/);
    assert.match(mail.text, /1 heure/);

    const link = localPath(mail.links[0]);
    const form = await app.inject({ method: 'GET', url: link });
    assert.equal(form.statusCode, 200);
    assert.match(form.body, /<form method="post" action="\/reset-password">/);
    const resetToken = new URL(mail.links[0]).searchParams.get('token')!;

    // Sends the fields as the browser form does. The confirmation repeats the password unless a
    // test gives another one.
    const post = (password: string, confirmation = password) =>
      app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: resetToken, password, confirmation }).toString(),
      });
    // Short, without a capital, a digit or a special character, but equal to its confirmation, so
    // only the rules can refuse it.
    const weak = await post('faible');
    assert.equal(weak.statusCode, 400);
    assert.match(weak.body, /Mot de passe non conforme/);
    // The password meets the rules, so the 400 comes from the confirmation, which differs.
    assert.equal((await post('Tout-Neuf-2026', 'Autre-2026!')).statusCode, 400);
    // Works with the same token because the two refused attempts did not spend the link.
    const done = await post('Tout-Neuf-2026');
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Mot de passe modifié/);

    // The link is spent, old sessions are out, the new password works.
    assert.equal((await post('Encore-Neuf-2026')).statusCode, 410);
    // Opening a spent link gives 410 as well, not the form.
    assert.equal((await app.inject({ method: 'GET', url: link })).statusCode, 410);
    expectError(await call(app, 'GET', '/api/auth/me', undefined, token), 401);
    expectJson(await call(app, 'POST', '/api/auth/login', { email: 'reset@example.org', password: 'Tout-Neuf-2026' }), 200);
  });

  test('a reset link expires after one hour (410 page)', async () => {
    await register(app, 'late@example.org');
    expectJson(await call(app, 'POST', '/api/auth/forgot-password', { email: 'late@example.org' }), 200);
    const link = localPath((await latestMail(app, 'late@example.org')).links[0]);
    // 61 minutes is one more than the hour announced in the mail. The clock stays moved for the
    // next test, which registers afterwards and so counts its 24 hours from the new time.
    expectJson(await call(app, 'POST', '/api/dev/clock/advance', { minutes: 61 }), 200);
    const page = await app.inject({ method: 'GET', url: link });
    assert.equal(page.statusCode, 410);
    assert.match(page.body, /expiré/);
  });

  test('a confirmation link expires after 24 h (410 page) and the account stays unconfirmed', async () => {
    const token = await register(app, 'slow@example.org');
    const link = localPath((await latestMail(app, 'slow@example.org')).links[0]);
    // 24 * 60 + 1 = 1441 minutes, one minute past the day the link lasts.
    expectJson(await call(app, 'POST', '/api/dev/clock/advance', { minutes: 24 * 60 + 1 }), 200);
    assert.equal((await app.inject({ method: 'GET', url: link })).statusCode, 410);
    // The session still works after the day has passed: only the link has expired, and the visit
    // to it did not confirm the address.
    const me = expectJson<{ user: UserJson }>(await call(app, 'GET', '/api/auth/me', undefined, token), 200);
    assert.equal(me.user.emailConfirmed, false);
  });
});
