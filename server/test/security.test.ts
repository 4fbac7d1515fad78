/*
 * Checks how the server answers requests it must refuse and what it keeps or writes about its
 * users. Requests go through Fastify's inject or the call helper, and refusals are checked by
 * status and often by the French text. The bad-input and sign-in blocks share one app each, opened
 * in before and closed in after, while the rate limit, guard and log tests build their own because
 * they need special settings, extra routes or a captured log. Storage checks read the app's
 * database directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../src/auth/authenticate';
import { addressDigest } from '../src/mail/mailer';
import { requireCreator, requireMember } from '../src/routes/guards';
import { bearer, call, expectError, expectJson, makeApp, PASSWORD, register, signedInUser } from './helpers';

/** Texts of zod or Fastify left untranslated would show English words to the player. */
const ENGLISH = /\b(invalid|expected|required|received|must|body|unsupported)\b/i;

describe('bad input', () => {
  let app: FastifyInstance;
  let token = '';
  before(async () => {
    app = await makeApp();
    token = await signedInUser(app, 'input@example.org', 'input_test');
  });
  after(() => app.close());

  // Each row holds the test name, method, URL, body and whether the request carries the token. An
  // undefined body stands for a request sent without one.
  const cases: [string, 'GET' | 'POST' | 'PUT', string, unknown, boolean][] = [
    ['register without e-mail', 'POST', '/api/auth/register', { password: PASSWORD }, false],
    ['register with a number as e-mail', 'POST', '/api/auth/register', { email: 12, password: PASSWORD }, false],
    ['register with an array body', 'POST', '/api/auth/register', [1, 2], false],
    ['register with a weak password', 'POST', '/api/auth/register', { email: 'w@example.org', password: 'password' }, false],
    ['login without password', 'POST', '/api/auth/login', { email: 'a@b.fr' }, false],
    ['login with no body', 'POST', '/api/auth/login', undefined, false],
    ['forgot-password with a bad address', 'POST', '/api/auth/forgot-password', { email: 'nope' }, false],
    ['profile without pseudo', 'PUT', '/api/users/me', { firstName: 'A' }, true],
    ['e-mail confirm without code', 'POST', '/api/users/me/email/confirm', {}, true],
    ['mobile log without category', 'POST', '/api/mobile-log', { step: 'x' }, false],
    ['mobile log with an unknown severity', 'POST', '/api/mobile-log', { category: 'a', step: 'b', gravite: 'fatal' }, false],
    ['mobile log with a payload that is a list', 'POST', '/api/mobile-log', { category: 'a', step: 'b', payload: [1] }, false],
    ['app-version without platform', 'GET', '/api/app-version', undefined, false],
    ['app-version with a strange platform', 'GET', '/api/app-version?platform=../x', undefined, false],
    ['clock advance backwards', 'POST', '/api/dev/clock/advance', { minutes: -5 }, false],
    ['clock advance with a text', 'POST', '/api/dev/clock/advance', { minutes: '10' }, false],
    ['version policy with min above latest', 'PUT', '/api/dev/app-version', { latestBuild: 3, minBuild: 5 }, false],
  ];

  // The tests are registered while the describe body runs, before the before hook has filled app
  // and token. Both are therefore read inside the test callback; reading token out here would
  // capture the empty string.
  for (const [name, method, url, body, signed] of cases) {
    test(`${name}: 400 with a French error`, async () => {
      const error = expectError(await call(app, method, url, body, signed ? token : undefined), 400);
      assert.doesNotMatch(error, ENGLISH, error);
    });
  }

  test('malformed JSON, another content type and a huge body get French errors too', async () => {
    // The payload is a raw string because an object would be serialised into valid JSON. It stops
    // after the colon, so parsing itself fails.
    const malformed = await app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: '{"email":' });
    assert.doesNotMatch(expectError(malformed, 400), ENGLISH);
    // Plain text is a type Fastify parses by default, so the request gets as far as its content
    // and fails with 400. XML has no parser here and stops earlier with 415.
    const text = await app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'text/plain' }, payload: 'hello' });
    assert.doesNotMatch(expectError(text, 400), ENGLISH);
    const xml = await app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/xml' }, payload: '<a/>' });
    assert.doesNotMatch(expectError(xml, 415), ENGLISH);
    // Two million characters go over the body size limit, so the answer is 413, although the
    // fields themselves have the expected names.
    const big = await app.inject({
      method: 'POST',
      url: '/api/mobile-log',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ category: 'a', step: 'b', payload: { blob: 'x'.repeat(2_000_000) } }),
    });
    assert.doesNotMatch(expectError(big, 413), ENGLISH);
    // Written as text on purpose: in an object literal, __proto__ would set the prototype and
    // JSON.stringify would leave the key out, so the server would never receive it.
    const poisoned = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":"a@b.fr","password":"x","__proto__":{"admin":true}}',
    });
    expectError(poisoned, 400);
  });

  test('a huge e-mail address is refused at once, not after minutes of shape testing', async () => {
    // The address is 500,004 characters long: two before the dots and two after. Long runs of dots
    // with a space near the end are the kind of text on which a backtracking pattern can take time
    // that grows much faster than the length.
    const huge = `a@${'.'.repeat(500_000)} x`;
    const started = Date.now();
    for (const [url, body, signed] of [
      ['/api/auth/register', { email: huge, password: PASSWORD }, false],
      ['/api/auth/forgot-password', { email: huge }, false],
      ['/api/users/me/email/change-request', { newEmail: huge, currentPassword: PASSWORD }, true],
    ] as const) {
      // Matching the exact text matters: a 400 for a bad shape would also have the right status,
      // but would not show that the length was what refused the address.
      expectError(await call(app, 'POST', url, body, signed ? token : undefined), 400, /^Adresse e-mail trop longue\.$/);
    }
    // The two seconds cover the three requests together, not each one.
    assert.ok(Date.now() - started < 2000, `${Date.now() - started} ms`);
  });

  test('an address that does not decode, or a path segment far too long, gets a French 400 too', async () => {
    // The first URL ends in a cut-off percent escape, which cannot be decoded. The other two are
    // well formed, but their last segment has 500 characters.
    for (const url of ['/api/leagues/%E0%A4%A', `/api/leagues/${'x'.repeat(500)}`, `/api/leagues/preview/${'A'.repeat(500)}`]) {
      const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
      assert.equal(expectError(res, 400), 'Adresse de la requête invalide.');
    }
  });

  // The bodies are built as text, so the depth is exact. In the last one, 32 lists inside one
  // object make 33 levels, which pins the limit closely; the first two are far beyond it.
  for (const [name, url, body, signed] of [
    ['a list 5,000 deep to the anonymous device log', '/api/mobile-log', `{"category":"a","step":"b","payload":{"x":${'['.repeat(5000)}${']'.repeat(5000)}}}`, false],
    ['objects 5,000 deep to the sign-in', '/api/auth/login', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`, false],
    ['33 levels to a signed-in route', '/api/users/me/selections', `{"name":${'['.repeat(32)}${']'.repeat(32)}}`, true],
  ] as const) {
    test(`a JSON body nested too deep is refused before it is read: ${name}`, async () => {
      const res = await app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': 'application/json', ...(signed ? bearer(token) : {}) } });
      // The message must be the one about nesting. These bodies would also be bad input by their
      // fields, so the status alone would not tell which check answered.
      expectError(res, 400, /^Le corps de la requête est trop imbriqué\.$/);
    });
  }

  test('brackets inside texts do not count as nesting', async () => {
    // The text holds 6,000 opening brackets that are never closed, then a quote and a backslash.
    // In JSON these become \" and \\, so a depth count that took the escaped quote for the end of
    // the text, or misread the backslash before the real closing quote, would go wrong.
    const payload = JSON.stringify({ category: 'a', step: 'b', payload: { text: `${'[{'.repeat(3000)}"\\` } });
    const res = await app.inject({ method: 'POST', url: '/api/mobile-log', payload, headers: { 'content-type': 'application/json' } });
    assert.equal(res.statusCode, 204, res.body);
  });

  // This request deletes on the account behind the shared token, so it stands after the tests that
  // still sign in with it.
  test('an empty body with a JSON content type is no body, not a crash', async () => {
    // Only the header announces JSON; no payload is given, so the JSON parser would find nothing
    // to read.
    const res = await app.inject({ method: 'DELETE', url: '/api/users/me', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } });
    expectJson(res, 200);
  });
});

describe('routes and sign-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('unknown API routes and methods answer a JSON 404 in French', async () => {
    // The list mixes an unknown path, the bare prefix, an unknown league action, a known path with
    // the wrong method and a path outside /api. They must give the same JSON error, not a default
    // page.
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['GET', '/api'],
      ['POST', '/api/leagues/L1/unknown'],
      ['DELETE', '/api/auth/login'],
      ['PUT', '/not-api'],
    ] as const) {
      const res = await call(app, method, url);
      assert.match(res.headers['content-type'] as string, /application\/json/);
      assert.equal(expectError(res, 404), 'Ressource introuvable.');
    }
  });

  test('protected routes: 401 without, with a malformed and with an unknown token', async () => {
    // In order: no header, the scheme without a token, another scheme, a token that is too short,
    // and 43 characters of a plausible form that belong to nobody. The undefined case sends no
    // header at all instead of an empty one.
    for (const authorization of [undefined, 'Bearer', 'Basic abc', 'Bearer short', `Bearer ${'A'.repeat(43)}`]) {
      const res = await app.inject({ method: 'GET', url: '/api/users/me', headers: authorization ? { authorization } : {} });
      expectError(res, 401);
    }
  });

  test('passwords and tokens are stored hashed, never in the clear', async () => {
    const token = await register(app, 'hash@example.org');
    const row = app.ctx.db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE email = ?', ['hash@example.org'])!;
    // Pins the stored format: the algorithm, its three settings, then 32 hex digits (16 bytes) and
    // 128 hex digits (64 bytes). A change of settings makes this fail, a reminder that existing
    // rows carry the old ones.
    assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    assert.ok(!row.password_hash.includes(PASSWORD));
    const tokens = app.ctx.db.all<{ token_hash: string }>('SELECT token_hash FROM auth_tokens');
    // A hash of 64 hex digits is 32 bytes. The comparison with the token just handed out also
    // rules out storing it as it is.
    assert.ok(tokens.every((t) => t.token_hash !== token && /^[0-9a-f]{64}$/.test(t.token_hash)));
    const links = app.ctx.db.all<{ token_hash: string }>('SELECT token_hash FROM email_tokens');
    // The length check keeps the test honest, since every returns true on an empty list.
    // Registering is what left rows in this table.
    assert.ok(links.length > 0 && links.every((t) => /^[0-9a-f]{64}$/.test(t.token_hash)));
    // Same password, different salt.
    await register(app, 'hash2@example.org');
    const hashes = app.ctx.db.all<{ password_hash: string }>("SELECT password_hash FROM users WHERE email LIKE 'hash%'");
    // The pattern hash% selects just the two accounts registered in this test, so two equal values
    // here would mean that the same password gives the same stored text.
    assert.notEqual(hashes[0].password_hash, hashes[1].password_hash);
  });
});

describe('rate limit on sign-in and registration', () => {
  test('past the limit an address gets 429 in French with Retry-After; another address does not', async () => {
    const app = await makeApp({ authRateLimit: { max: 3, windowMs: 60_000 } });
    try {
      // inject lets the test choose the client address, so several callers can be played without a
      // network.
      const login = (remoteAddress: string) =>
        app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress, payload: { email: 'x@example.org', password: 'Wrong-123' } });
      // With max at 3, three wrong passwords still get the ordinary 401; the fourth try within the
      // same minute is the first to be limited.
      for (let i = 0; i < 3; i++) expectError(await login('10.0.0.1'), 401);
      const limited = await login('10.0.0.1');
      expectError(limited, 429, /Trop de tentatives/);
      assert.ok(Number(limited.headers['retry-after']) >= 1);
      expectError(await login('10.0.0.2'), 401);

      // A fresh address starts with an empty count, whatever the sign-ins above used up. The
      // e-mail differs on each call, so the final 429 can come neither from a duplicate account
      // nor from a count kept per e-mail.
      const signup = (i: number) =>
        app.inject({ method: 'POST', url: '/api/auth/register', remoteAddress: '10.0.0.3', payload: { email: `r${i}@example.org`, password: PASSWORD } });
      for (let i = 0; i < 3; i++) expectJson(await signup(i), 201);
      expectError(await signup(3), 429);
    } finally {
      await app.close();
    }
  });
});

describe('league guards', () => {
  test('a non-member gets 404 (like a missing championship), a member 403 on creator actions', async () => {
    // The third argument adds two small routes to the app, so the guards run behind the real
    // authentication without depending on what any league route does. authenticate must come
    // first, since the handlers work with the signed-in user.
    const app = await makeApp({}, {}, (scope) => {
      scope.get('/api/test/leagues/:id', { preHandler: scope.authenticate }, async (request) => {
        const { league, member } = requireMember(request, (request.params as { id: string }).id);
        return { league: league.id, member: member.id, user: currentUser(request).id };
      });
      scope.post('/api/test/leagues/:id/creator-only', { preHandler: scope.authenticate }, async (request) => {
        requireCreator(request, (request.params as { id: string }).id);
        return { ok: true };
      });
    });
    try {
      const creator = await signedInUser(app, 'creator@example.org', 'creator');
      const member = await signedInUser(app, 'member@example.org', 'member');
      const stranger = await signedInUser(app, 'stranger@example.org', 'stranger');
      // The rows below are inserted by hand and need user ids, while the sign-in helper returns a
      // token; the profile route turns one into the other.
      const idOf = async (token: string) =>
        expectJson<{ user: { id: string } }>(await call(app, 'GET', '/api/users/me', undefined, token), 200).user.id;
      const now = new Date().toISOString();
      // Inserted directly in the database, so that the test chooses the ids and makes just the
      // rows the guards look at.
      app.ctx.db.run("INSERT INTO leagues (id, name, code, max_managers, creator_user_id, created_at) VALUES ('L1', 'Les Copains', 'ABC234', 4, ?, ?)", [
        await idOf(creator),
        now,
      ]);
      const addMember = async (id: string, token: string, isCreator: boolean) =>
        app.ctx.db.run("INSERT INTO league_members (id, league_id, user_id, team_name, is_creator, joined_at) VALUES (?, 'L1', ?, ?, ?, ?)", [
          id,
          await idOf(token),
          `Équipe ${id}`,
          isCreator,
          now,
        ]);
      await addMember('M1', creator, true);
      await addMember('M2', member, false);

      const get = (token: string, id = 'L1') => call(app, 'GET', `/api/test/leagues/${id}`, undefined, token);
      assert.equal(expectJson<{ member: string }>(await get(creator), 200).member, 'M1');
      assert.equal(expectJson<{ member: string }>(await get(member), 200).member, 'M2');
      // Comparing the two texts, not just the statuses, makes sure that a stranger cannot tell an
      // existing championship from one that does not exist.
      assert.equal(expectError(await get(stranger), 404), expectError(await get(creator, 'NOPE'), 404));

      const creatorOnly = (token: string) => call(app, 'POST', '/api/test/leagues/L1/creator-only', {}, token);
      expectJson(await creatorOnly(creator), 200);
      expectError(await creatorOnly(member), 403);
      // A stranger gets 404 here, not the 403 of a member: being told that an action is for the
      // creator would reveal that the championship exists.
      expectError(await creatorOnly(stranger), 404);
    } finally {
      await app.close();
    }
  });
});

describe('logs', () => {
  // Keeps what the logger writes in memory. The text is joined when text() is called, so it must
  // be read after the requests are done.
  function capture(): { stream: Writable; text: () => string } {
    const chunks: string[] = [];
    return {
      stream: new Writable({
        // done has to be called for each chunk; without it the stream would wait on the first
        // write and later lines would never arrive.
        write(chunk, _enc, done) {
          chunks.push(String(chunk));
          done();
        },
      }),
      text: () => chunks.join(''),
    };
  }

  // Takes one address through the paths most likely to leak it: registering, a wrong and a right
  // password, a reset, a second registration of the same address, a device log that quotes it, a
  // query string and a signed-in read. The answers are not checked, because the log is what
  // matters here.
  async function exercise(app: FastifyInstance, email: string): Promise<void> {
    const token = await register(app, email);
    await call(app, 'POST', '/api/auth/login', { email, password: 'Wrong-123' });
    await call(app, 'POST', '/api/auth/login', { email, password: PASSWORD });
    await call(app, 'POST', '/api/auth/forgot-password', { email });
    await call(app, 'POST', '/api/auth/register', { email, password: PASSWORD });
    await call(app, 'POST', '/api/mobile-log', { category: 'connexion', step: 'x', payload: { note: `login ${email}` } });
    await call(app, 'GET', `/api/dev/mailbox?to=${encodeURIComponent(email)}`);
    await call(app, 'GET', '/api/users/me', undefined, token);
  }

  for (const sandbox of [true, false]) {
    test(`no e-mail address, password or link token reaches the log (sandbox ${sandbox ? 'on' : 'off'})`, async () => {
      const log = capture();
      // The trace level lets through the most detailed lines, so a leak at a quiet level is caught
      // as well.
      const app = await makeApp({ sandbox }, { logger: { level: 'trace', stream: log.stream } });
      try {
        // The capitals are deliberate: together with the case-insensitive patterns below, they
        // catch the address both as typed and in lower case.
        await exercise(app, 'Secret.Person@Example.org');
        const text = log.text();
        // Guards against an empty capture, with which the checks for missing text below would pass
        // without proving anything.
        assert.ok(text.includes('/api/auth/login'), 'requests are logged');
        assert.doesNotMatch(text, /secret\.person/i);
        assert.doesNotMatch(text, /@example\.org/i);
        assert.ok(!text.includes(PASSWORD));
        assert.doesNotMatch(text, /token=/);
        // With the sandbox off, the log reports a message that was not sent and must still
        // identify its recipient without naming him.
        if (!sandbox) {
          assert.match(text, /e-mail non envoyé/);
          // the address stands as a digest keyed with the server's secret, not one anybody can recompute
          const plain = createHash('sha256').update('secret.person@example.org').digest('hex').slice(0, 12);
          assert.ok(!text.includes(plain), 'unkeyed digest of the address');
          assert.ok(text.includes(addressDigest(app.ctx.config.tokenSecret, 'Secret.Person@Example.org')));
        }
      } finally {
        await app.close();
      }
    });
  }

  test('stored device events keep no e-mail address', async () => {
    const app = await makeApp();
    try {
      const res = await call(app, 'POST', '/api/mobile-log', {
        category: 'connexion',
        step: 'connexion_echec',
        gravite: 'avertissement',
        payload: { emailHash: '0b885c8b', note: 'for jo@example.org', nested: { list: ['x@y.fr'] } },
      });
      assert.equal(res.statusCode, 204);
      const row = app.ctx.db.get<{ payload_json: string }>('SELECT payload_json FROM mobile_log_events')!;
      // The payload hides an address in a sentence and another in a nested list, so looking for
      // the @ sign covers both depths at once.
      assert.doesNotMatch(row.payload_json, /@/);
      // The digest must survive: the event is stored with its addresses removed, not emptied as a
      // whole.
      assert.match(row.payload_json, /0b885c8b/);
    } finally {
      await app.close();
    }
  });
});
