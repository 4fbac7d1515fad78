/*
 * Drives complete Fastify apps, mostly through in-process injection, and checks what the server
 * refuses, which headers it sends, how it bounds its device log and how it stores text. Most
 * groups build one app in a before hook and share it, so rows and counters left by one test are
 * still there for the next. Two apps come from buildApp and loadConfig directly, because the
 * configuration itself is under test; the others come from makeApp. A real socket is opened only
 * for answers that Node's HTTP server gives before any route runs.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { MOBILE_LOG_MAX_ROWS, MOBILE_LOG_PER_DEVICE } from '../src/routes/mobile_log';
import { call, expectError, expectJson, makeApp, PASSWORD, signedInUser } from './helpers';

const SECRET = 'k'.repeat(64);

describe('a server started without any setting', () => {
  let app: FastifyInstance;
  before(async () => {
    // Only the database and the token secret are given, so every other setting is the one
    // loadConfig falls back to. The in-memory database starts empty, which the user count below
    // relies on.
    app = await buildApp({ config: loadConfig({ RUCKMOND_DB: ':memory:', RUCKMOND_TOKEN_SECRET: SECRET }) });
    await app.ready();
  });
  after(() => app.close());

  test('exposes no sandbox tool and no demo world', async () => {
    for (const [method, url, payload] of [
      ['GET', '/api/dev/mailbox', undefined],
      ['GET', '/api/dev/push-outbox', undefined],
      ['GET', '/api/dev/clock', undefined],
      ['POST', '/api/dev/clock/advance', { minutes: 60 }],
      ['PUT', '/api/dev/app-version', { latestBuild: 9, minBuild: 9, latestLabel: 'x', updateUrl: 'https://evil.example/app.apk' }],
      ['POST', '/api/dev/notify', {}],
    ] as const) {
      // 404 and not 403: a server that has these routes answers 403 to callers it turns away, as
      // the next groups show, so 404 tells that the routes are absent.
      assert.equal((await app.inject({ method, url, payload })).statusCode, 404, `${method} ${url}`);
    }
    // the mailbox page is not there either (the address falls to the web app's page)
    assert.doesNotMatch((await app.inject({ method: 'GET', url: '/dev/mailbox' })).body, /Boîte aux lettres/);
    // Nothing in this group signs anyone up, so a single row here would have been put in by the
    // start-up itself.
    assert.equal(app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM users')!.n, 0);
  });
});

describe('the sandbox tools answer this machine only', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // Loopback comes in three spellings: IPv4, IPv6, and IPv4 mapped into IPv6 as a dual-stack
  // socket reports it. The mapped prefix alone is not enough: around a private address it still
  // gets 403.
  for (const [remoteAddress, status] of [
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 403],
    ['::ffff:10.0.0.7', 403],
    ['2001:db8::1', 403],
  ] as const) {
    // The loop runs while the describe body is being collected, before the hook has filled app, so
    // app may only be read inside the test callback.
    test(`${remoteAddress} → ${status}`, async () => {
      // the matched route counts, however the address spells it
      for (const url of ['/api/dev/mailbox', '/api/dev/clock', '/dev/mailbox', '/api/%64ev/mailbox', '/%61pi/dev/clock', '/de%76/mailbox']) {
        // %64 is d, %61 is a and %76 is v, so the last three addresses decode to the routes of the
        // first three. A check on the raw text would miss them and answer 200 to a remote caller.
        assert.equal((await app.inject({ method: 'GET', url, remoteAddress })).statusCode, status, url);
      }
    });
  }
});

describe('the sandbox tools answer only the host names of this machine (no DNS rebinding)', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // The port does not count, but the whole host does: a name that merely begins with localhost or
  // with a loopback address gets 403. An unusual address of the 127 block passes like the common
  // one.
  for (const [host, status] of [
    ['localhost', 200],
    ['localhost:8080', 200],
    ['127.0.0.1:9420', 200],
    ['127.8.0.1', 200],
    ['[::1]:8080', 200],
    ['rebind.attacker.example', 403],
    ['localhost.attacker.example:8080', 403],
    ['127.0.0.1.nip.io', 403],
    ['192.168.1.20:8080', 403],
  ] as const) {
    test(`Host « ${host} » from the loopback → ${status}`, async () => {
      for (const url of ['/api/dev/mailbox', '/dev/mailbox', '/api/dev/clock']) {
        // The caller's address is the loopback in every row, so that check passes and only the
        // Host header can explain a 403.
        const res = await app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1', headers: { host } });
        assert.equal(res.statusCode, status, url);
        // The mailbox page refuses with this same JSON as the API routes, and deepEqual allows no
        // other field beside the error.
        if (status === 403) assert.deepEqual(res.json(), { error: 'Les outils du bac à sable ne répondent qu’à cette machine.' });
      }
    });
  }
});

describe('headers, framework errors and addresses', () => {
  // Created while the describe body runs, so that hooks and tests can share it as a constant. The
  // random ending keeps parallel runs apart.
  const webDir = fs.mkdtempSync(path.join(__dirname, 'tmp-web-'));
  let app: FastifyInstance;
  before(async () => {
    // Written before the app is built, so the page is there whether the server looks for it at
    // start or at each request.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    app = await makeApp({ webDir });
  });
  after(async () => {
    // Also shuts the socket opened by the 431 and 417 tests. The folder goes afterwards, when no
    // request can ask for it any more.
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the web app pages carry the security headers', async () => {
    // The root, a deep link with no file behind it, and the file by its name: three ways to the
    // same page, and each must carry the headers.
    for (const url of ['/', '/join/ABC234', '/index.html']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      const csp = res.headers['content-security-policy'] as string;
      assert.match(csp, /default-src 'self'/);
      // The directive has to end right after 'self', at a semicolon or at the end of the header,
      // so one more allowed script source would fail the match.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    }
  });

  test('refusals answer in French JSON: over-long segment 400, round numbers only in decimal digits', async () => {
    // No token is sent, so the 400 for the 101-character segment has to come before any refusal
    // for not being signed in.
    expectError(await call(app, 'GET', `/api/leagues/${'x'.repeat(101)}`), 400, /^Adresse de la requête invalide\.$/);
    const token = await signedInUser(app, 'hex@example.org', 'hexa');
    const league = expectJson<{ id: string }>(await call(app, 'POST', '/api/leagues', { name: 'Hexa', teamName: 'Les Hexa', maxManagers: 2, formula: 'STARTER' }, token), 201);
    const recap = (n: string) => call(app, 'GET', `/api/leagues/${league.id}/mercato/round-recap/${n}`, undefined, token);
    // Number() would accept the first four, as 16, 10, 1 and 1 (%20 decodes to a space), giving
    // one round several addresses. Zero is in decimal digits and is refused all the same.
    for (const n of ['0x10', '1e1', '%201', '1.0', '0']) expectError(await recap(n), 400, /^Numéro de tour invalide\.$/);
    // The value of 0x10, this time in decimal digits, passes the check. A valid number without a
    // round behind it is an ordinary 200 answer, not an error.
    assert.deepEqual(expectJson(await recap('16'), 200), { hasRound: false });
  });

  test('headers too large: 431 in French', async () => {
    // Injection skips Node's HTTP parser, where the header limit applies, hence the real socket.
    // Port 0 lets the system pick a free port, read back just below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const res = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // 20,000 characters in one header exceed Node's default limit of 16,384 bytes for all
      // headers together.
      const req = http.get({ host: '127.0.0.1', port, path: '/api/app-version', headers: { 'x-big': 'y'.repeat(20_000) } }, (r) => {
        let body = '';
        r.on('data', (c: Buffer) => (body += c.toString()));
        r.on('end', () => resolve({ status: r.statusCode ?? 0, body }));
      });
      // If the connection is cut without an answer, the test fails here instead of waiting on a
      // promise that never settles.
      req.on('error', reject);
    });
    assert.equal(res.status, 431);
    assert.deepEqual(JSON.parse(res.body), { error: 'En-têtes de la requête trop volumineux.' });
  });

  test('an Expect header other than 100-continue: 417 in French JSON, not an empty answer', async () => {
    // The previous test normally leaves the app listening, and a second listen would throw; run
    // alone, this test has to open the socket itself.
    if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const res = await new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      // Left to itself, Node answers such a header with a bare 417 and calls no route, so the type
      // and the body are checked along with the status.
      const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/auth/login', headers: { expect: 'bogus', 'content-type': 'application/json' } }, (r) => {
        let body = '';
        r.on('data', (c: Buffer) => (body += c.toString()));
        r.on('end', () => resolve({ status: r.statusCode ?? 0, type: String(r.headers['content-type']), body }));
      });
      req.on('error', reject);
      req.end('{}');
    });
    assert.equal(res.status, 417);
    assert.match(res.type, /^application\/json/);
    assert.deepEqual(JSON.parse(res.body), { error: 'En-tête « Expect » non pris en charge.' });
  });
});

describe('the database file', () => {
  const dir = fs.mkdtempSync(path.join(__dirname, 'tmp-db-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is created readable by its owner only, and commits with synchronous=FULL', async () => {
    // Only the parent folder exists at this point, so the start-up has to create the data folder
    // as well as the file.
    const file = path.join(dir, 'data', 'game.sqlite');
    const app = await buildApp({ config: loadConfig({ RUCKMOND_DB: file, RUCKMOND_TOKEN_SECRET: SECRET }) });
    try {
      // The mask drops the file-type bits and keeps the nine permission bits: 0o600 is read and
      // write for the owner, nothing for group and others.
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      // SQLite reports the level as a number, where 1 is NORMAL and 2 is FULL. The setting belongs
      // to a connection, so it is read through the app's own.
      assert.equal(app.ctx.db.sqlite.pragma('synchronous', { simple: true }), 2);
    } finally {
      // Runs even when an assertion fails, so the database is closed before the after hook removes
      // its folder.
      await app.close();
    }
  });
});

describe('device log bounds', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // Events share one address unless a test says otherwise, so device and address can be varied
  // separately.
  const event = (deviceId: string, remoteAddress = '10.9.0.1') =>
    app.inject({ method: 'POST', url: '/api/mobile-log', remoteAddress, payload: { category: 'nav', step: 'open', deviceId } });

  test('per device: past the limit 429 with Retry-After; another device goes on', async () => {
    // Uses up the quota of phone-1 exactly, each event still being accepted. The app is shared, so
    // later tests need other device ids.
    for (let i = 0; i < MOBILE_LOG_PER_DEVICE.max; i++) assert.equal((await event('phone-1')).statusCode, 204);
    // Coming from a fresh address does not help: the refusal follows the device id.
    const refused = await event('phone-1', '10.9.0.2');
    expectError(refused, 429, /Trop de tentatives/);
    // A missing header fails too: Number(undefined) is NaN, and NaN >= 1 is false.
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    // Sent from the address that carried all the accepted events of phone-1, so the spent quota
    // was not the address's.
    assert.equal((await event('phone-2')).statusCode, 204);
  });

  test('the stored events stay within the row cap and the retention window', async () => {
    const db = app.ctx.db;
    const insert = 'INSERT INTO mobile_log_events (id, received_at, category, step, gravite) VALUES (?, ?, ?, ?, ?)';
    // The row for the retention window, by its 2020 date. Ids start at 1,000,000 so that the final
    // query can leave out the events of the previous test.
    db.run(insert, [1_000_000, '2020-01-01T00:00:00.000Z', 'old', 'old', 'info']);
    // Dated now, so age cannot remove this row; only the row cap can.
    db.run(insert, [2_000_000, new Date().toISOString(), 'early', 'x', 'info']);
    // Spacing the ids by the cap gives the spread of a full table without inserting that many
    // rows.
    db.run(insert, [2_000_000 + MOBILE_LOG_MAX_ROWS, new Date().toISOString(), 'late', 'x', 'info']);
    // SQLite numbers on from the largest id; a PostgreSQL identity from its own counter.
    if (db.kind === 'postgres') db.get("SELECT setval(pg_get_serial_sequence('mobile_log_events', 'id'), max(id)) FROM mobile_log_events");
    // This event takes the next id and sets off the clean-up. Were the cap 10, late would be
    // 2,000,010 and this event 2,000,011; the ten newest ids would start at 2,000,002, leaving
    // early out and late in.
    assert.equal((await event('phone-3')).statusCode, 204);
    const left = db.all<{ category: string }>('SELECT category FROM mobile_log_events WHERE id >= 1000000 ORDER BY id').map((r) => r.category);
    assert.deepEqual(left, ['late', 'nav']);
  });
});

describe('stored texts', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await makeApp();
    token = await signedInUser(app, 'texts@example.org', 'textes');
  });
  after(() => app.close());

  // Control characters, line and paragraph separators, two controls of text direction and half a
  // surrogate pair, which has no valid UTF-8 form.
  const bad = ['\u0000', '\n', '\u2028', '\u2029', '\u202E', '\uD800', '\u0007', '\u2066'];
  for (const c of bad) {
    // The character sits between two ordinary words, so trimming the ends cannot remove it before
    // the check.
    const value = `Les${c}Copains`;
    // The title gives the code, as the raw character could garble the report: a line feed is 10,
    // then a, A and 000A.
    test(`U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')} is refused everywhere a person or a device names something`, async () => {
      const league = { name: value, teamName: 'Équipe', maxManagers: 2, formula: 'STARTER' };
      expectError(await call(app, 'POST', '/api/leagues', league, token), 400, /caractères non autorisés/);
      // The league name is made valid again, so only the team name can cause this refusal.
      expectError(await call(app, 'POST', '/api/leagues', { ...league, name: 'Correct', teamName: value }, token), 400, /caractères non autorisés/);
      expectError(await call(app, 'PUT', '/api/users/me', { firstName: value, username: 'textes' }, token), 400, /caractères non autorisés/);
      expectError(await call(app, 'POST', '/api/users/me/selections', { name: value }, token), 400, /caractères non autorisés/);
      const device = { token: 'device-token-1', platform: 'android', deviceModel: value, osVersion: '14', appVersion: '1.0' };
      expectError(await call(app, 'POST', '/api/users/me/device-token', device, token), 400, /caractères non autorisés/);
      expectError(await call(app, 'POST', '/api/users/me/device-token', { ...device, deviceModel: 'Pixel', token: value }, token), 400, /caractères non autorisés/);
      for (const field of ['category', 'step', 'deviceModel']) {
        // The computed key comes last: it replaces a valid category or step, or adds a
        // deviceModel. No token is sent, so the check cannot depend on being signed in.
        expectError(await call(app, 'POST', '/api/mobile-log', { category: 'nav', step: 'x', [field]: value }), 400, /caractères non autorisés/);
      }
    });
  }

  test('e-mail addresses are stored in NFC: the decomposed spelling of an address is the same account', async () => {
    // Both forms are computed, so the test does not depend on how an editor saved the accent: one
    // code point in NFC, a letter plus a combining mark in NFD.
    const nfc = 'élodie@example.org'.normalize('NFC');
    const nfd = nfc.normalize('NFD');
    assert.notEqual(nfc, nfd);
    expectJson(await call(app, 'POST', '/api/auth/register', { email: nfc, password: PASSWORD }), 201);
    // Decomposed and in capitals at once: both differences have to be levelled before the lookup,
    // or a second account would be created.
    expectError(await call(app, 'POST', '/api/auth/register', { email: nfd.toUpperCase(), password: PASSWORD }), 409);
    expectJson(await call(app, 'POST', '/api/auth/login', { email: nfd, password: PASSWORD }), 200);
    // The pattern leaves out the accented letter, so a row stored in either form would be counted.
    assert.equal(app.ctx.db.get<{ n: number }>("SELECT count(*) AS n FROM users WHERE email LIKE '%odie@example.org'")!.n, 1);
  });

  test('names are stored in NFC: the NFD spelling of a team name is the same name', async () => {
    const nfc = 'Les Éperviers'.normalize('NFC');
    const created = expectJson<{ code: string; id: string }>(
      await call(app, 'POST', '/api/leagues', { name: 'Ligue de l’Été'.normalize('NFD'), teamName: nfc, maxManagers: 2, formula: 'STARTER' }, token),
      201,
    );
    const row = app.ctx.db.get<{ name: string }>('SELECT name FROM leagues WHERE id = ?', [created.id])!;
    assert.equal(row.name, 'Ligue de l’Été'.normalize('NFC'));
    const other = await signedInUser(app, 'texts2@example.org', 'textes2');
    // Another user joins a league that takes two managers, so neither a repeated join nor a full
    // league explains the 409; the team name does.
    expectError(await call(app, 'POST', '/api/leagues/join', { code: created.code, teamName: nfc.normalize('NFD') }, other), 409);
  });
});
