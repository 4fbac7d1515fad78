// Load benchmark of the server: requests per second and p99 latency of the state of a
// championship of 10 managers, of round submissions (the tenth of each championship
// closes its round and runs the attribution), and of the whole catalogue under 50 clients,
// first fetched whole (compressed, as a browser asks) then revalidated with its ETag. The
// server runs in its own process on 127.0.0.1, on a database of its own under data/,
// removed at the end.
import autocannon, { type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig, REPO_ROOT } from '../src/config';
import { benchWorld, type BenchManager } from './bench_world';

const MANAGERS = 10;
const SUBMIT_LEAGUES = 300;
const STATE_SECONDS = 10;
const CONNECTIONS = 10;
const CATALOGUE_SECONDS = 10;
const CATALOGUE_CONNECTIONS = 50;
const CATALOGUE_PATH = '/api/players?status=all';
/** The whole run stops after this, whatever happens. */
const WATCHDOG_MS = 180_000;

const workDir = path.join(REPO_ROOT, 'data', `bench-${process.pid}`);
const env = {
  ...process.env,
  RUCKMOND_DB: path.join(workDir, 'bench.sqlite'),
  RUCKMOND_SANDBOX: '0',
  RUCKMOND_TOKEN_SECRET: randomBytes(32).toString('hex'),
  HOST: '127.0.0.1',
  PORT: process.env.BENCH_PORT ?? '0',
  LOG_LEVEL: 'warn',
  RUCKMOND_WEB_DIR: path.join(workDir, 'no-web'),
};

async function prepare(): Promise<{ state: BenchManager[]; submit: BenchManager[] }> {
  fs.mkdirSync(workDir, { recursive: true });
  const app = await buildApp({ config: loadConfig(env), seedDemo: false });
  try {
    const state = benchWorld(app.ctx, 'etat', 1, MANAGERS, 1);
    const submit = benchWorld(app.ctx, 'valid', SUBMIT_LEAGUES, MANAGERS, 2);
    return { state, submit };
  } finally {
    await app.close();
  }
}

function startServer(): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'src', 'index.ts')], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
    });
    child.on('exit', (code) => reject(new Error(`le serveur s’est arrêté (code ${code})`)));
  });
}

function report(title: string, result: Result, connections = CONNECTIONS): string {
  const codes = Object.entries(result.statusCodeStats)
    .map(([code, { count }]) => `${code}×${count}`)
    .join(' ');
  return [
    title,
    `  ${result.requests.total} requêtes en ${result.duration.toFixed(1)} s, ${connections} connexions`,
    `  débit moyen ${Math.round(result.requests.average)} req/s`,
    `  latence p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
    `  statuts ${codes}; erreurs ${result.errors}, délais dépassés ${result.timeouts}`,
  ].join('\n');
}

async function main(): Promise<void> {
  console.log(`Préparation : 1 championnat de ${MANAGERS} managers pour l’état, ${SUBMIT_LEAGUES} pour les validations…`);

  const world = await prepare();
  const { child, origin } = await startServer();
  const watchdog = setTimeout(() => {
    console.error('Banc d’essai interrompu : trop long.');
    child.kill('SIGTERM');
    process.exit(1);
  }, WATCHDOG_MS);
  try {
    let turn = 0;
    const stateRun = await autocannon({
      url: origin,
      connections: CONNECTIONS,
      duration: STATE_SECONDS,
      requests: [
        {
          method: 'GET',
          setupRequest: (request) => {
            const m = world.state[turn++ % world.state.length];
            return { ...request, path: `/api/leagues/${m.leagueId}/mercato/state`, headers: { authorization: `Bearer ${m.token}` } };
          },
        },
      ],
    });
    console.log(report(`GET /api/leagues/:id/mercato/state (${MANAGERS} managers)`, stateRun));

    let next = 0;
    const submitRun = await autocannon({
      url: origin,
      connections: CONNECTIONS,
      amount: world.submit.length,
      timeout: 30,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            const m = world.submit[next++ % world.submit.length];
            return {
              ...request,
              path: `/api/leagues/${m.leagueId}/mercato/submit`,
              headers: { authorization: `Bearer ${m.token}`, 'content-type': 'application/json' },
              body: m.body,
            };
          },
        },
      ],
    });
    console.log(
      report(`POST /api/leagues/:id/mercato/submit (${world.submit.length} validations, une attribution tous les ${MANAGERS})`, submitRun),
    );

    const auth = { authorization: `Bearer ${world.state[0].token}`, 'accept-encoding': 'gzip, deflate, br' };
    const catalogue = (headers: Record<string, string>) =>
      autocannon({ url: `${origin}${CATALOGUE_PATH}`, connections: CATALOGUE_CONNECTIONS, duration: CATALOGUE_SECONDS, headers });
    console.log(report(`GET ${CATALOGUE_PATH} (catalogue entier, compressé)`, await catalogue(auth), CATALOGUE_CONNECTIONS));
    const etag = (await fetch(`${origin}${CATALOGUE_PATH}`, { headers: auth })).headers.get('etag');
    if (etag) {
      const revalidated = await catalogue({ ...auth, 'if-none-match': etag });
      console.log(report(`GET ${CATALOGUE_PATH} avec If-None-Match (304)`, revalidated, CATALOGUE_CONNECTIONS));
    }
  } finally {
    clearTimeout(watchdog);
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(`Banc d’essai en échec : ${err instanceof Error ? err.message : String(err)}`);
  fs.rmSync(workDir, { recursive: true, force: true });
  process.exit(1);
});
