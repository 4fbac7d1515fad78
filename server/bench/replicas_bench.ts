// Mixed phone traffic (the state of a championship, round submissions, catalogue
// revalidations) from 50 clients, on three set-ups: one server on its SQLite file, one
// server on PostgreSQL, two servers on the same PostgreSQL database, the clients split
// between them as a balancer would. Needs RUCKMOND_DATABASE_URL:
//   PG_DURABLE=1 scripts/with_postgres.sh node --import tsx server/bench/replicas_bench.ts
import autocannon, { type Request, type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig, REPO_ROOT } from '../src/config';
import { benchWorld, type BenchManager } from './bench_world';

const CONNECTIONS = 50;
const SECONDS = 10;
const MANAGERS = 10;
const SUBMIT_LEAGUES = 200;
const CATALOGUE_PATH = '/api/players?status=all';
const WATCHDOG_MS = 240_000;

const DATABASE_URL = process.env.RUCKMOND_DATABASE_URL;
const workDir = path.join(REPO_ROOT, 'data', `bench-replicas-${process.pid}`);

type Env = Record<string, string | undefined>;

interface World {
  state: BenchManager[];
  submit: BenchManager[];
  /**
   * Only a running server can give it, so prepare() leaves it out and run() adds it.
   */
  etag: string;
}

/**
 * Fills the database through an app built in this process, which also migrates it, and closes that
 * app before any server starts. Five championships of 10 give the 50 managers whose state is read;
 * 200 others give 2,000 baskets to submit, kept apart so that submissions leave the states being
 * read alone.
 */
async function prepare(env: Env): Promise<Omit<World, 'etag'>> {
  const app = await buildApp({ config: loadConfig(env), seedDemo: false });
  try {
    const world = { state: benchWorld(app.ctx, 'etat', 5, MANAGERS, 1), submit: benchWorld(app.ctx, 'valid', SUBMIT_LEAGUES, MANAGERS, 2) };
    // The statistics autovacuum would gather within a minute of the bulk load, at once.
    if (app.ctx.db.kind === 'postgres') app.ctx.db.execScript('ANALYZE');
    return world;
  } finally {
    await app.close();
  }
}

/**
 * Resolves once the child prints its address: with PORT 0 the system picks the port, so it has to
 * be read from the output. The set-up's settings are spread last and win over inherited ones.
 */
function startServer(env: Env): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'src', 'index.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Accumulated, since an address may arrive split across two chunks.
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
    });
    // Matters only until the address is seen: a settled promise ignores the exit at the end of the
    // run.
    child.on('exit', (code) => reject(new Error(`le serveur s’est arrêté (code ${code})`)));
  });
}

/** One client in ten validates a round (while baskets last); the others read a state, or revalidate the catalogue. */
function load(origin: string, world: World, connections: number, share: { turn: number; next: number }): Promise<Result> {
  return autocannon({
    url: origin,
    connections,
    duration: SECONDS,
    timeout: 30,
    requests: [
      {
        setupRequest: (request): Request => {
          // Turns, not connections, decide the kind of request. Of turns 0 to 29, three submit (0,
          // 10, 20), nine revalidate the catalogue (3, 6… 27) and eighteen read a state. Once the
          // baskets run out, multiples of ten fall through to the two reads.
          const turn = share.turn++;
          if (turn % 10 === 0 && share.next < world.submit.length) {
            // The cursor is shared by the loads of all replicas, so no basket is drawn twice.
            // Neighbouring baskets belong to one championship, whose managers may thus submit
            // through different servers.
            const m = world.submit[share.next++];
            return {
              ...request,
              method: 'POST',
              path: `/api/leagues/${m.leagueId}/mercato/submit`,
              headers: { authorization: `Bearer ${m.token}`, 'content-type': 'application/json' },
              body: m.body,
            };
          }
          const m = world.state[turn % world.state.length];
          if (turn % 3 === 0) {
            return { ...request, method: 'GET', path: CATALOGUE_PATH, headers: { authorization: `Bearer ${m.token}`, 'if-none-match': world.etag } };
          }
          return { ...request, method: 'GET', path: `/api/leagues/${m.leagueId}/mercato/state`, headers: { authorization: `Bearer ${m.token}` } };
        },
      },
    ],
  });
}

async function run(title: string, env: Env, replicas: number): Promise<string> {
  const prepared = await prepare(env);
  const servers = await Promise.all(Array.from({ length: replicas }, () => startServer(env)));
  try {
    const etag = (await fetch(`${servers[0].origin}${CATALOGUE_PATH}`, { headers: { authorization: `Bearer ${prepared.state[0].token}` } })).headers.get('etag') ?? '';
    const world = { ...prepared, etag };
    const share = { turn: 0, next: 0 };
    // The loads run side by side on the same counters; 50 clients over two replicas make 25 each,
    // so `replicas` must divide CONNECTIONS.
    const results = await Promise.all(servers.map((s) => load(s.origin, world, CONNECTIONS / replicas, share)));
    const total = results.reduce((sum, r) => sum + r.requests.total, 0);
    // Parallel runs overlap, so the longest one is the elapsed time: 6,000 and 5,000 requests in
    // 10 s make 1,100 req/s.
    const seconds = Math.max(...results.map((r) => r.duration));
    // A 304 is the expected answer to a revalidation, so it counts as a success here, unlike in
    // autocannon's own non2xx.
    const refused = (r: Result) =>
      Object.entries(r.statusCodeStats).reduce((sum, [code, { count }]) => sum + (code.startsWith('2') || code === '304' ? 0 : count), 0);
    const errors = results.reduce((sum, r) => sum + r.errors + r.timeouts + refused(r), 0);
    // Percentiles of separate runs cannot be summed; the worst replica's is kept, so 40 and 55 ms
    // give 55.
    const p99 = Math.max(...results.map((r) => r.latency.p99));
    const p50 = Math.max(...results.map((r) => r.latency.p50));
    return `${title}\n  ${Math.round(total / seconds)} req/s, p50 ${p50} ms, p99 ${p99} ms (${total} requêtes, ${share.next} validations, ${errors} refusées ou en erreur)`;
  } finally {
    for (const s of servers) s.child.kill('SIGTERM');
    // Waiting for the exits keeps one set-up's servers from taking processor time from the next.
    await Promise.all(servers.map((s) => new Promise((resolve) => s.child.once('exit', resolve))));
  }
}

async function main(): Promise<void> {
  if (!DATABASE_URL) throw new Error('RUCKMOND_DATABASE_URL manquant (scripts/with_postgres.sh le fournit)');
  fs.mkdirSync(workDir, { recursive: true });
  // One token secret for every process: prepare() signs the sessions that the servers must then
  // accept.
  const base = {
    RUCKMOND_SANDBOX: '0',
    RUCKMOND_TOKEN_SECRET: randomBytes(32).toString('hex'),
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'warn',
    RUCKMOND_WEB_DIR: path.join(workDir, 'no-web'),
    RUCKMOND_DB: path.join(workDir, 'bench.sqlite'),
  };
  console.log(`Trafic mixte, ${CONNECTIONS} clients, ${SECONDS} s par montage`);
  console.log(await run('SQLite, 1 serveur', { ...base, RUCKMOND_DATABASE_URL: '' }, 1));
  console.log(await run('PostgreSQL, 1 serveur', { ...base, RUCKMOND_DATABASE_URL: DATABASE_URL, RUCKMOND_DATABASE_SCHEMA: 'bench_one' }, 1));
  // A schema of its own, so this set-up does not start from the rounds already submitted in the
  // previous one.
  console.log(await run('PostgreSQL, 2 serveurs', { ...base, RUCKMOND_DATABASE_URL: DATABASE_URL, RUCKMOND_DATABASE_SCHEMA: 'bench_two' }, 2));
}

const watchdog = setTimeout(() => {
  console.error('Banc d’essai interrompu : trop long.');
  process.exit(1);
}, WATCHDOG_MS);
main()
  .then(() => clearTimeout(watchdog))
  .catch((err: unknown) => {
    console.error(`Banc d’essai en échec : ${err instanceof Error ? err.message : String(err)}`);
    // Sets the code without exiting, so that the cleanup below still runs; the timer is cleared
    // because it would otherwise keep the process alive.
    process.exitCode = 1;
    clearTimeout(watchdog);
  })
  .finally(() => fs.rmSync(workDir, { recursive: true, force: true }));
