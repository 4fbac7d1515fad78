import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Writable } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import { Db } from '../src/db/db';
import { migrate } from '../src/db/migrate';
import { SandboxPushSender } from '../src/mail/push';
import { serverLoggerOptions, type LogFormat } from '../src/request_log';
import { call, makeApp, signedInUser } from './helpers';

/**
 * Collects what a logger writes, one array item per non-empty line. The stream holds on to this
 * very array, so a test starts afresh with `lines.length = 0`; assigning a new array would not
 * catch later entries.
 */
function capture(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

const CODE = 'QWZ234';

describe('request log', () => {
  for (const format of ['json', 'lines'] as LogFormat[]) {
    test(`${format}: one entry per answered request, without invitation codes, bodies or queries`, async () => {
      const { stream, lines } = capture();
      const app = await makeApp({}, { logger: serverLoggerOptions({ level: 'info', format, stream }) });
      try {
        const token = await signedInUser(app, 'lea@example.fr', 'Lea');
        // Drops whatever the sign-in logged, so the count below covers the next four requests
        // alone.
        lines.length = 0;
        await call(app, 'GET', `/api/leagues/preview/${CODE}`, undefined, token);
        await call(app, 'POST', '/api/leagues/join', { code: CODE, teamName: 'Les Ours' }, token);
        // The code goes out in lower case here, which is why the search for it below ignores case.
        await call(app, 'GET', `/join/${CODE.toLowerCase()}`);
        await call(app, 'GET', '/confirm-email?token=secret-link-token');

        assert.equal(lines.length, 4, lines.join('\n'));
        const text = lines.join('\n');
        assert.doesNotMatch(text, new RegExp(CODE, 'i'));
        assert.doesNotMatch(text, /secret-link-token|Les Ours|lea@example/);
        if (format === 'json') {
          // The logged address is the route's pattern and not the address requested:
          // `/join/qwz234` appears as `/join/:code`, and `/confirm-email` loses its query.
          const entries = lines.map((line) => JSON.parse(line) as { req: { method: string; url: string }; res: { statusCode: number } });
          assert.deepEqual(
            entries.map((e) => `${e.req.method} ${e.req.url}`),
            ['GET /api/leagues/preview/:code', 'POST /api/leagues/join', 'GET /join/:code', 'GET /confirm-email'],
          );
        } else {
          assert.match(lines[0], /^\d\d:\d\d:\d\d GET \/api\/leagues\/preview\/:code 404 \d+ ms$/);
          assert.match(lines[1], /^\d\d:\d\d:\d\d POST \/api\/leagues\/join 404 \d+ ms$/);
        }
      } finally {
        await app.close();
      }
    });
  }

  test('a push of the sandbox goes to the mailbox without an "unsent" notice in the log', async () => {
    const db = Db.open(':memory:');
    migrate(db);
    const logged: string[] = [];
    // Keeps the level and message and ignores the fields, so a call to `info`, `warn` or `error`
    // leaves a trace that the empty-list check finds. `debug` calls go unrecorded.
    const record = (level: string) => (_fields: unknown, msg?: string) => logged.push(`${level} ${msg ?? ''}`);
    const log = { info: record('info'), warn: record('warn'), error: record('error'), debug: () => {} } as unknown as FastifyBaseLogger;
    await new SandboxPushSender(db, () => new Date(), log).send({ userId: 'u1', tokens: ['t'], title: 'Tour fermé', body: 'Résultats', data: {} });
    assert.deepEqual(logged, []);
    assert.equal(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_outbox')?.n, 1);
    db.close();
  });
});

describe('start-up', () => {
  test('a port already taken: one French line naming the setting, no stack trace', async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free port. It stays held until the `finally` block, so the
    // child is bound to meet a conflict on it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'index.ts')], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', RUCKMOND_DB: ':memory:', RUCKMOND_SANDBOX: '0', RUCKMOND_TOKEN_SECRET: 'k'.repeat(64) },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      assert.equal(code, 1);
      // Comparing all of stderr, and not a part of it, is what rules out a stack trace. The
      // suggested port is the next one up: 40000 taken gives PORT=40001.
      assert.equal(stderr.trim(), `Le port ${port} est déjà pris : arrête l'autre serveur ou choisis un autre port avec PORT (par exemple PORT=${port + 1}).`);
    } finally {
      holder.close();
    }
  });
});
