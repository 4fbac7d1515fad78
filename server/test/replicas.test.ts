/*
 * Starts two server processes on one PostgreSQL schema and checks that league rules hold when
 * requests, tickers and a sudden kill overlap. A third app, built in this process, writes the
 * fixtures and reads the tables, while the requests under test go to the children over HTTP,
 * spread between the two. All three share a token secret, so a session issued here is valid on
 * either replica. The last test kills the second replica for good, so any test that needs both has
 * to come before it.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { insertUser, issueSessionToken } from '../src/auth/users';
import { testConfig } from '../src/config';
import { mercatoLeague, mercatoUrl } from './mercato_fixture';

const DATABASE_URL = process.env.RUCKMOND_DATABASE_URL;
/**
 * The children run from this directory because their entry point is given as a relative path.
 */
const SERVER_DIR = path.join(__dirname, '..');

interface Replica {
  child: ChildProcess;
  origin: string;
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A server process of its own on the shared schema, production mode, ticker every second. */
function startReplica(env: Record<string, string>): Promise<Replica> {
  // Port 0 lets the system pick a free port, so the two replicas can't clash. Spread order
  // matters: `env` overrides inherited variables, and the port, host and log level set here
  // override both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: process.env.REPLICA_LOG_LEVEL ?? 'fatal' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The first event settles the promise: the ready line, the 30 second timeout or an early exit.
  // Later ones have no effect, so killing a replica that has started does not cause a rejection.
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`replica did not start: ${out}${err}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /prêt : (http:\/\/\S+)/.exec(out);
      if (ready) {
        clearTimeout(timer);
        resolve({ child, origin: ready[1] });
      }
    });
    // Kept for the failure messages. Reading the pipe also stops it from filling up, which could
    // block the child.
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    if (process.env.REPLICA_LOG_LEVEL) child.stdout!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.on('exit', (code) => reject(new Error(`replica stopped (${code}): ${out}${err}`)));
  });
}

async function send(replica: Replica, method: string, url: string, token: string, body?: unknown): Promise<Answer> {
  // The content type goes out only with a body, because Fastify answers 400 to an empty body
  // declared as JSON.
  const res = await fetch(replica.origin + url, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since JSON.parse throws on an empty string; an empty answer becomes `{}`.
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Polls every 100 ms and gives the event loop back between tries. The condition is tested before
 * the deadline, so it gets at least one try even with a timeout of 0.
 */
async function until(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('two replicas on one PostgreSQL database', { skip: !DATABASE_URL && 'needs RUCKMOND_DATABASE_URL' }, () => {
  // Six random bytes give 12 hex digits, so runs that share a database work in separate schemas.
  const schema = `r_${randomBytes(6).toString('hex')}`;
  const dir = fs.mkdtempSync(path.join(__dirname, 'tmp-replicas-'));
  // In-process, no ticker: writes the fixtures and reads the outcome on the same schema.
  let admin: FastifyInstance;
  let replicas: Replica[] = [];
  let userCount = 0;

  const db = () => admin.ctx.db;
  // COUNT returns a row even when nothing matches, which justifies the `!`. The SQL must name its
  // result `n`.
  const count = (sql: string, params: (string | number)[]) => db().get<{ n: number }>(sql, params)!.n;

  // Writes the account directly and issues its token, without going through sign-up. The counter
  // keeps emails and usernames distinct within the schema. The tests authenticate by token alone,
  // so no real password hash is needed.
  function user(): { id: string; token: string } {
    userCount += 1;
    const now = admin.ctx.clock.now();
    const u = insertUser(
      db(),
      { email: `r${userCount}@replicas.test`, passwordHash: '!', username: `r_${userCount}`, firstName: 'R', emailConfirmed: true },
      now,
    );
    return { id: u.id, token: issueSessionToken(db(), admin.ctx.config.tokenSecret, u.id, now) };
  }

  before(async () => {
    const config = testConfig({ sandbox: false, databaseSchema: { name: schema, temporary: true } });
    admin = await buildApp({ config, seedDemo: false });
    // The secret has to be the admin's own, otherwise the replicas would refuse the tokens issued
    // by `user`.
    const env = {
      RUCKMOND_DATABASE_URL: DATABASE_URL!,
      RUCKMOND_DATABASE_SCHEMA: schema,
      RUCKMOND_TOKEN_SECRET: config.tokenSecret,
      RUCKMOND_DB: path.join(dir, 'unused.sqlite'),
      RUCKMOND_WEB_DIR: path.join(dir, 'no-web-build'),
    };
    replicas = await Promise.all([startReplica(env), startReplica(env)]);
  });

  after(async () => {
    // A process ended by a signal has a null exitCode and a set signalCode, so both must be null
    // for a child to count as running. Testing exitCode alone would make the next step wait
    // forever for the exit of a replica that is already dead.
    for (const r of replicas) if (r.child.exitCode === null && r.child.signalCode === null) r.child.kill('SIGKILL');
    // The kill is asynchronous and signalCode stays null until the exit is seen, so the children
    // just killed are still awaited here, before the admin app closes.
    await Promise.all(replicas.map((r) => (r.child.exitCode === null && r.child.signalCode === null ? new Promise((ok) => r.child.once('exit', ok)) : null)));
    // `admin` is undefined if setup failed before building it, and the directory must still be
    // removed.
    await admin?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('20 parallel submissions by one manager: exactly one accepted', async () => {
    const lg = mercatoLeague(admin, { managers: 3 });
    // Ten requests go to each process, so a lock held in one process's memory would not be enough
    // to let a single one through.
    const answers = await Promise.all(range(20).map((i) => send(replicas[i % 2], 'POST', mercatoUrl(lg.id, 'submit'), lg.creator.token, {})));
    assert.equal(answers.filter((a) => a.status === 200).length, 1, JSON.stringify(answers.map((a) => a.status)));
    // The losers must get a clean conflict: a 500 from a database error would fail here.
    assert.ok(answers.every((a) => a.status === 200 || a.status === 409), JSON.stringify(answers));
    assert.equal(count('SELECT COUNT(*) AS n FROM round_submissions WHERE member_id = ?', [lg.creator.memberId]), 1);
  });

  test('20 parallel joins for the last seat: exactly one gets it', async () => {
    const creator = user();
    // With two seats and the creator in one of them, a single seat is left for the 20 joiners.
    const created = await send(replicas[0], 'POST', '/api/leagues', creator.token, { name: 'Dernière place', teamName: 'Fondateurs', maxManagers: 2, formula: 'STARTER' });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    const league = created.body as { id: string; code: string };
    // Accounts are created before the burst, so only the joins race each other.
    const joiners = range(20).map(() => user());
    const answers = await Promise.all(
      joiners.map((j, i) => send(replicas[i % 2], 'POST', '/api/leagues/join', j.token, { code: league.code, teamName: `Équipe ${i}` })),
    );
    assert.equal(answers.filter((a) => a.status === 200).length, 1, JSON.stringify(answers.map((a) => a.status)));
    assert.ok(answers.every((a) => a.status === 200 || a.status === 409), JSON.stringify(answers));
    assert.equal(count('SELECT COUNT(*) AS n FROM league_members WHERE league_id = ?', [league.id]), 2);
  });

  test('a deadline reached while both tickers run: the round is closed and resolved once, one notice per member', async () => {
    const lg = mercatoLeague(admin, { managers: 3 });
    const round = db().get<{ id: string }>("SELECT id FROM mercato_rounds WHERE league_id = ? AND round_number = 1", [lg.id])!;
    // Puts the deadline 1.5 seconds ahead, so that both tickers, which beat every second, find it
    // expired at about the same time. The admin app has no ticker, so the close must come from a
    // replica.
    db().run('UPDATE mercato_rounds SET closes_at = ? WHERE id = ?', [new Date(Date.now() + 1500), round.id]);
    await until(() => count("SELECT COUNT(*) AS n FROM mercato_rounds WHERE id = ? AND status = 'CLOSED'", [round.id]) > 0, 'the close');
    // Both tickers go on beating for a while: nothing more may happen to round 1.
    await new Promise((r) => setTimeout(r, 2500));
    assert.equal(count("SELECT COUNT(*) AS n FROM mercato_rounds WHERE id = ? AND status = 'CLOSED'", [round.id]), 1);
    // Whether round 2 has opened yet does not matter here; two of them would mean that round 1 was
    // followed up twice.
    assert.ok(count('SELECT COUNT(*) AS n FROM mercato_rounds WHERE league_id = ? AND round_number = 2', [lg.id]) <= 1);
    assert.equal(count('SELECT COUNT(*) AS n FROM round_collective_recaps WHERE round_id = ?', [round.id]), 1);
    const notices = db().all<{ user_id: string; n: number }>(
      "SELECT user_id, COUNT(*) AS n FROM notifications WHERE league_id = ? AND template_key = 'n22_tour_ferme' GROUP BY user_id",
      [lg.id],
    );
    // Grouping by user exposes both errors: a repeated notice gives a 2, and a member without one
    // shortens the array.
    assert.deepEqual(
      notices.map((r) => r.n),
      [1, 1, 1],
    );
  });

  test('a replica killed during a write load: every acknowledged write is stored, the other replica goes on', async () => {
    const writers = range(4).map(() => user());
    const players = db().all<{ id: string }>('SELECT id FROM players ORDER BY id LIMIT 160').map((p) => p.id);
    // Each write is one player added to one writer's shortlist: a row of its own to look for.
    const acked: string[] = [];
    // Shared cursor of the four workers. No await separates the length test from the increment, so
    // two workers can't take the same player.
    let sent = 0;
    let killed = false;
    const worker = async (w: number) => {
      while (sent < players.length) {
        const i = sent++;
        // Waits for 30 acknowledged writes so that there is something to lose, then kills once
        // while other workers may still have requests under way.
        if (acked.length >= 30 && !killed) {
          killed = true;
          replicas[1].child.kill('SIGKILL');
        }
        try {
          const res = await send(replicas[i % 2], 'POST', `/api/users/me/shortlist/${players[i]}`, writers[w].token);
          // Recorded only once the 201 has arrived. A row stored without an answer is allowed; an
          // answer without a row is not.
          if (res.status === 201) acked.push(`${writers[w].id}/${players[i]}`);
        } catch {
          // The killed replica: no answer, nothing acknowledged.
        }
      }
    };
    await Promise.all(range(writers.length).map(worker));
    assert.ok(killed, 'the replica was killed during the load');
    // Of the 160 writes, the 80 with an even index go to replica 0, which stays up. Those that
    // replica 1 acknowledged before the kill come on top.
    assert.ok(acked.length >= 80, `the other replica kept answering (${acked.length} acknowledged)`);
    // Builds the same "user/player" key as `acked`, so that the two can be compared directly.
    const stored = new Set(db().all<{ k: string }>("SELECT user_id || '/' || player_id AS k FROM shortlist_players").map((r) => r.k));
    assert.deepEqual(
      acked.filter((id) => !stored.has(id)),
      [],
    );
    const later = await send(replicas[0], 'POST', `/api/users/me/shortlist/${players[0]}`, writers[3].token);
    // Either status shows that the surviving replica still answers; 409 allows for a player
    // already on this writer's shortlist.
    assert.ok([201, 409].includes(later.status), JSON.stringify(later));
  });
});
