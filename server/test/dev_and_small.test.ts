/*
 * Exercises the sandbox's developer endpoints, the game clock, what vanishes when the sandbox is
 * off, and several small public endpoints. The mailbox group and the small-endpoint group each
 * keep one app for all their tests, so stored rows pile up and the order of tests matters. The
 * clock and non-sandbox tests build their own app or database and close it themselves. API
 * requests go through `call`, and `expectJson` or `expectError` then checks the status and hands
 * on or matches the answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { Clock } from '../src/clock';
import { REPO_ROOT } from '../src/config';
import { Db } from '../src/db/db';
import { migrate } from '../src/db/migrate';
import { setSetting } from '../src/db/settings';
import { maskEmails } from '../src/routes/mobile_log';
import { call, expectError, expectJson, makeApp, register } from './helpers';

describe('sandbox mailbox', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('lists the e-mails newest first in the documented shape, filtered by address on demand', async () => {
    await register(app, 'first@example.org');
    await register(app, 'second@example.org');
    const all = expectJson<Record<string, unknown>[]>(await call(app, 'GET', '/api/dev/mailbox'), 200);
    // Compares the whole list, so this test has to run before any other that sends mail in the
    // shared app.
    assert.deepEqual(
      all.map((m) => m.to),
      ['second@example.org', 'first@example.org'],
    );
    // Sorting makes the order of keys irrelevant, but an added or missing key still fails.
    assert.deepEqual(Object.keys(all[0]).sort(), ['code', 'createdAt', 'links', 'subject', 'text', 'to']);
    assert.equal(all[0].code, null);
    const mine = expectJson<unknown[]>(await call(app, 'GET', '/api/dev/mailbox?to=FIRST@example.org'), 200);
    assert.equal(mine.length, 1);
  });

  test('the mailbox page shows mails and would-be pushes, with every text escaped', async () => {
    // The address itself contains markup, which puts text chosen by a user on the page. The push
    // below does the same with its body.
    await register(app, 'x<b>y@example.org');
    await app.ctx.push.send({ userId: 'usr_1', tokens: ['t1', 't2'], title: 'Tour 2 fermé', body: 'Voici tes <acquisitions>', data: { templateKey: 'n22_tour_ferme', leagueId: 'L1' } });
    const page = await app.inject({ method: 'GET', url: '/dev/mailbox' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Confirme ton adresse e-mail Ruckmond/);
    assert.match(page.body, /x&lt;b&gt;y@example\.org/);
    // Needed beside the check for the escaped form, which would still pass if the raw address also
    // appeared elsewhere on the page.
    assert.doesNotMatch(page.body, /x<b>y/);
    assert.match(page.body, /Tour 2 fermé/);
    assert.match(page.body, /Voici tes &lt;acquisitions&gt;/);
    assert.match(page.body, /href="http:\/\/127\.0\.0\.1:8080\/confirm-email\?token=/);
    const pushes = expectJson<{ data: Record<string, string>; deviceCount: number }[]>(await call(app, 'GET', '/api/dev/push-outbox'), 200);
    assert.equal(pushes[0].data.templateKey, 'n22_tour_ferme');
    // One push to two device tokens is one entry with a count of 2, not two entries.
    assert.equal(pushes[0].deviceCount, 2);
  });
});

describe('game clock', () => {
  test('advance moves game time and carries out chained transitions in order, reporting failures', async () => {
    const runs: string[] = [];
    let roundClosesAt = 0;
    let roundClosed = false;
    let mercatoEnded = false;
    const app = await makeApp({}, {}, (scope) => {
      const clock = scope.ctx.clock;
      // Due ten game minutes from now. The test advances by 5, which is too early, then by 6,
      // which makes 11 and passes the mark.
      roundClosesAt = clock.now().getTime() + 10 * 60_000;
      // Registered out of order: `order` decides.
      clock.registerTicker(
        'mercato_end',
        () => {
          // Depends on the round being closed already. Both transitions can therefore fall within
          // one advance only if `round_close` runs first, although this runner was registered
          // before it. The second flag makes it happen once.
          if (!roundClosed || mercatoEnded) return 0;
          mercatoEnded = true;
          runs.push('mercato_end');
          return 1;
        },
        { order: 20 },
      );
      clock.registerTicker(
        'round_close',
        (now) => {
          // Compares with the time handed in by the clock, so moving game time is enough to close
          // the round; no real waiting is involved.
          if (roundClosed || now.getTime() < roundClosesAt) return 0;
          roundClosed = true;
          runs.push('round_close');
          return 1;
        },
        { order: 10 },
      );
      // Throws at each run and gives no `order`; the list checked below expects it after the two
      // that do. Its failure must be reported without undoing or hiding the work of the others.
      clock.registerTicker('broken', () => {
        throw new Error('boom');
      });
    });
    try {
      const before = expectJson<{ now: string; offsetMinutes: number; tickers: string[] }>(await call(app, 'GET', '/api/dev/clock'), 200);
      assert.equal(before.offsetMinutes, 0);
      // the game families register their own runners too; these three keep their order
      const mine = ['round_close', 'mercato_end', 'broken'];
      // Filtering keeps the server's own sequence, so this compares the relative order of the
      // three whatever else is registered between them.
      assert.deepEqual(before.tickers.filter((name) => mine.includes(name)), mine);

      const early = expectJson<{ transitions: number }>(await call(app, 'POST', '/api/dev/clock/advance', { minutes: 5 }), 200);
      // The offset is 5 of the 10 minutes needed, so nothing is due yet. The failing runner adds
      // nothing to the count either.
      assert.equal(early.transitions, 0);
      assert.deepEqual(runs, []);

      const res = expectJson<{ now: string; offsetMinutes: number; transitions: number; failures: { name: string }[] }>(
        await call(app, 'POST', '/api/dev/clock/advance', { minutes: 6 }),
        200,
      );
      assert.deepEqual(runs, ['round_close', 'mercato_end']);
      // The sum of what the runners returned: 1 for the round, 1 for the mercato, and nothing for
      // the one that threw.
      assert.equal(res.transitions, 2);
      assert.deepEqual(
        res.failures.map((f) => f.name),
        ['broken'],
      );
      // Advances add up: 5 + 6 = 11.
      assert.equal(res.offsetMinutes, 11);
      const shift = Date.parse(res.now) - Date.parse(before.now);
      // Real time goes on between the two readings, so the shift may exceed 11 minutes a little.
      // The upper bound leaves 5 seconds for that.
      assert.ok(shift >= 11 * 60_000 && shift < 11 * 60_000 + 5_000, `shift ${shift}`);
    } finally {
      await app.close();
    }
  });

  test('the offset is kept in the database and survives a restart', () => {
    const db = Db.open(':memory:');
    migrate(db);
    // A frozen real time, so a difference in the results can only come from the stored offset.
    // Months count from 0 in `Date.UTC`: 8 is September.
    const realNow = () => Date.UTC(2026, 8, 1, 12, 0, 0);
    new Clock(db, realNow).advance(90);
    // A new `Clock` on the same database plays the restarted server: 12:00 plus the stored 90
    // minutes is 13:30.
    assert.equal(new Clock(db, realNow).now().toISOString(), '2026-09-01T13:30:00.000Z');
    const clock = new Clock(db, realNow);
    // An advance of zero is refused with an error instead of being accepted as doing nothing.
    assert.throws(() => clock.advance(0), RangeError);
    clock.registerTicker('x', () => 0);
    // Names must be unique within a clock, so a second registration fails loudly and does not
    // replace the first runner.
    assert.throws(() => clock.registerTicker('x', () => 0), /already registered/);
    db.close();
  });

  test('two servers on one database file read one game clock, whichever moves it', async (t) => {
    // inside the repository's ignored data folder, removed afterwards
    fs.mkdirSync(path.join(REPO_ROOT, 'data'), { recursive: true });
    const dir = fs.mkdtempSync(path.join(REPO_ROOT, 'data', 'clock-test-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'shared.sqlite');
    // Two connections to one file play the two servers. An in-memory database would not do, as
    // each connection would get its own.
    const [first, second] = [Db.open(file), Db.open(file)];
    t.after(() => {
      first.close();
      second.close();
    });
    // each connection commits its turn's transactions at the end of the turn
    migrate(first);
    // Waits for the commit, so that the second connection finds the tables. The same wait follows
    // each advance below, before the other clock is read.
    await first.durable();
    const realNow = () => Date.UTC(2026, 8, 1, 12, 0, 0);
    const [a, b] = [new Clock(first, realNow), new Clock(second, realNow)];
    a.advance(60);
    await first.durable();
    // `b` has not advanced anything itself, so 13:00 can only come from the offset that `a`
    // stored.
    assert.equal(b.now().toISOString(), '2026-09-01T13:00:00.000Z');
    // Has to add to the stored offset and not to one remembered from construction: 60 + 30 gives
    // the 90 minutes that `a` reads below, where a remembered 0 would give 30.
    b.advance(30);
    await second.durable();
    assert.equal(a.now().toISOString(), '2026-09-01T13:30:00.000Z');
    assert.equal(a.offsetMinutes(), 90);
  });
});

describe('outside the sandbox', () => {
  test('no dev endpoint, no mailbox page, no demo accounts', async () => {
    const app = await makeApp({ sandbox: false }, { seedDemo: undefined });
    try {
      for (const [method, url] of [
        ['GET', '/api/dev/mailbox'],
        ['GET', '/api/dev/clock'],
        ['POST', '/api/dev/clock/advance'],
        ['PUT', '/api/dev/app-version'],
      ] as const) {
        // The POST and PUT carry a body and still get 404: the routes are absent, not merely
        // refusing their input.
        expectError(await call(app, method, url, method === 'GET' ? undefined : { minutes: 5 }), 404);
      }
      for (const url of ['/dev/mailbox', '/dev/mailbox?to=a@b.fr', '/dev']) {
        const page = await app.inject({ method: 'GET', url });
        assert.equal(page.statusCode, 404, url);
        assert.doesNotMatch(page.body, /Boîte aux lettres/);
      }
      // Must come before the registration below, which adds a user of its own.
      assert.equal(app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM users')!.n, 0);
      await register(app, 'prod@example.org');
      // Registering stores no copy of the mail in the sandbox's table when the sandbox is off.
      assert.equal(app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM mailbox')!.n, 0);
    } finally {
      await app.close();
    }
  });
});

describe('small endpoints', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('remote log: events stored with the signed-in user; configuration on by default, then from settings', async () => {
    const token = await register(app, 'log@example.org');
    const event = { category: 'cycle_de_vie', step: 'app_demarrage_a_froid', deviceId: 'd-1', platform: 'android', appVersion: '1.0.0+1', deviceModel: null, osVersion: null, payload: null };
    assert.equal((await call(app, 'POST', '/api/mobile-log', event, token)).statusCode, 204);
    // The token belongs to nobody. The event is still accepted and stored, with a null user, so a
    // phone with a dead session can go on reporting.
    assert.equal((await call(app, 'POST', '/api/mobile-log', event, 'x'.repeat(43))).statusCode, 204);
    const rows = app.ctx.db.all<{ gravite: string; user_id: string | null; device_id: string }>('SELECT gravite, user_id, device_id FROM mobile_log_events ORDER BY id');
    assert.equal(rows.length, 2);
    assert.equal(rows[0].gravite, 'info');
    assert.ok(rows[0].user_id);
    assert.equal(rows[1].user_id, null);

    assert.deepEqual(expectJson(await call(app, 'GET', '/api/mobile-log/config'), 200), { enabled: true, categories: [] });
    setSetting(app.ctx.db, 'mobileLog.config', { enabled: true, categories: ['reseau', 7] });
    // Entries that are not strings are dropped one by one: the 7 goes and `reseau` stays.
    assert.deepEqual(expectJson(await call(app, 'GET', '/api/mobile-log/config'), 200), { enabled: true, categories: ['reseau'] });
    setSetting(app.ctx.db, 'mobileLog.config', { enabled: 'true' });
    // Only a real boolean counts for `enabled`. The string 'true' reads as off, unlike a setting
    // that is absent altogether, which reads as on.
    assert.deepEqual(expectJson(await call(app, 'GET', '/api/mobile-log/config'), 200), { enabled: false, categories: [] });
  });

  test('remote log: addresses in the payload are masked, and a long text costs no time', async () => {
    // Puts an address in a value and another in a key, since both end up in the stored JSON.
    const event = { category: 'action', step: 'x', payload: { raison: 'écris à lea.martin@example.org, merci', 'de a@b.fr': 1 } };
    assert.equal((await call(app, 'POST', '/api/mobile-log', event)).statusCode, 204);
    const row = app.ctx.db.get<{ payload_json: string }>("SELECT payload_json FROM mobile_log_events WHERE step = 'x'")!;
    // The comma straight after the address is swallowed by the mask; the space before `merci` is
    // kept.
    assert.deepEqual(JSON.parse(row.payload_json), { raison: 'écris à [e-mail masqué] merci', 'de [e-mail masqué]': 1 });

    // A text without any address used to be scanned again from each of its characters.
    const started = Date.now();
    // Restarting the scan at each of 200,000 characters would take about 20 billion steps, far
    // beyond the time limit checked below. The second text ends in a real address, to show that
    // masking still works after a long run.
    assert.deepEqual(maskEmails({ a: 'x'.repeat(200_000), b: `${'y'.repeat(200_000)} z@w.fr` }), { a: 'x'.repeat(200_000), b: `${'y'.repeat(200_000)} [e-mail masqué]` });
    const big = { category: 'action', step: 'y', payload: { blob: 'x'.repeat(9_000) } };
    // 9,000 characters get through the cap on the body but exceed the limit for one event, hence
    // 400. The 500,000 below are stopped earlier, with 413.
    expectError(await call(app, 'POST', '/api/mobile-log', big), 400, /^Événement trop volumineux\.$/);
    // The body itself is capped well below the server's general limit.
    const huge = { category: 'action', step: 'y', payload: { blob: 'x'.repeat(500_000) } };
    expectError(await call(app, 'POST', '/api/mobile-log', huge), 413, /^Requête trop volumineuse\.$/);
    assert.ok(Date.now() - started < 2000, `${Date.now() - started} ms`);
  });

  test('app version: nothing to update by default; the sandbox can set a policy per platform', async () => {
    const none = { latestBuild: 0, minBuild: 0, latestLabel: '', updateUrl: '' };
    assert.deepEqual(expectJson(await call(app, 'GET', '/api/app-version?platform=android'), 200), none);
    const policy = { latestBuild: 45, minBuild: 41, latestLabel: '1.4.0', updateUrl: 'https://example.org/ruckmond.apk' };
    assert.deepEqual(expectJson(await call(app, 'PUT', '/api/dev/app-version', policy), 200), policy);
    assert.deepEqual(expectJson(await call(app, 'GET', '/api/app-version?platform=android'), 200), policy);
    // The policy was sent without naming a platform. It shows up for android, while ios still has
    // nothing to update.
    assert.deepEqual(expectJson(await call(app, 'GET', '/api/app-version?platform=ios'), 200), none);
    // The rest of the policy was accepted above, so the refusal is due to the link's scheme alone.
    expectError(await call(app, 'PUT', '/api/dev/app-version', { ...policy, updateUrl: 'javascript:alert(1)' }), 400);
  });

  test('rules text: French, non-empty, only titles, subtitles, bullets, bold and italic', async () => {
    const { value } = expectJson<{ value: string }>(await call(app, 'GET', '/api/content/regles_jeu'), 200);
    assert.ok(value.length > 500);
    assert.match(value, /^# /);
    assert.match(value, /500 balles/);
    // Blanks at the end of a line are tolerated; those at its start are refused below, because
    // they would mean nesting.
    for (const line of value.split('\n').map((l) => l.trimEnd())) {
      if (line === '') continue;
      assert.doesNotMatch(line, /^\s/, `leading blank: ${line}`);
      // Refuses numbered lists, quotes, code fences, bullets written with an asterisk, and
      // headings below the second level.
      assert.doesNotMatch(line, /^(\d+\.|>|```|\* |###)/, `unsupported block: ${line}`);
      assert.doesNotMatch(line, /\[.*\]\(|`/, `unsupported inline: ${line}`);
      // Every asterisk belongs to a **bold** or *italic* pair, never nested.
      const leftover = line.replace(/\*\*[^*]+\*\*/g, '').replace(/\*[^*]+\*/g, '');
      // Bold pairs are removed before italic ones. The other way round, `**a**` would lose its
      // inner `*a*` and leave two asterisks behind, failing a correct line. With this order `**a**
      // et *b*` leaves only ` et `.
      assert.ok(!leftover.includes('*'), `unpaired asterisk: ${line}`);
    }
  });

  test('the legal page is a French HTML page', async () => {
    // Sent without a token: the page must be readable by someone who is not signed in.
    const page = await app.inject({ method: 'GET', url: '/legal' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /<html lang="fr">/);
    assert.match(page.body, /Protection des données/);
  });
});
