// Load benchmark of the server, in rounds that alternate its parts so that a busy moment of
// the machine falls on each alike. Each round starts the game server afresh (its own
// process on 127.0.0.1, on a database of its own under data/, removed at the end) and
// measures:
//   - the catalogue's first request (nothing prepared yet): the longest wait of a small
//     request sent every few milliseconds meanwhile, i.e. how long the process stopped
//     answering while it prepared the catalogue;
//   - a trivial Fastify server (its own process) and then the state of a championship of
//     10 managers, both at 50 connections, asking for compressed answers as a browser
//     does: the ratio of the two throughputs;
//   - round submissions at 20 connections (the tenth of each championship closes its
//     round and runs the attribution): p99 latency.
// Then, once: the whole catalogue under 50 clients, fetched whole and revalidated.
// Each figure is printed with its goal; the last line, "FIGURES {json}", holds the series
// for `npm run bench`. Exits 1 when a median misses its goal.
import autocannon, { type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig, REPO_ROOT } from '../src/config';
import { benchWorld, type BenchManager } from './bench_world';

const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? 3);
const MANAGERS = 10;
const SUBMIT_LEAGUES_PER_ROUND = 100;
const STATE_SECONDS = 5;
const STATE_CONNECTIONS = 50;
const SUBMIT_CONNECTIONS = 20;
const CATALOGUE_SECONDS = 5;
const CATALOGUE_CONNECTIONS = 50;
const CATALOGUE_PATH = '/api/players?status=all';
const PING_EVERY_MS = 5;
const BROWSER_ENCODINGS = 'gzip, deflate, br';
/** The whole run stops after this, whatever happens. */
const WATCHDOG_MS = 300_000;

export const SERVER_GOALS = {
  /** state throughput over the trivial server's, at least */
  stateRatio: 0.3,
  /** round submission p99 (ms), at most */
  submitP99: 100,
  /** longest stall (ms) of the process during the catalogue's first request, at most */
  catalogueStall: 50,
};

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

interface World {
  state: BenchManager[];
  /** One set of championships per round: a submission is accepted once. */
  submit: BenchManager[][];
}

async function prepare(): Promise<World> {
  fs.mkdirSync(workDir, { recursive: true });
  const app = await buildApp({ config: loadConfig(env), seedDemo: false });
  try {
    const state = benchWorld(app.ctx, 'etat', 1, MANAGERS, 1);
    const submit = Array.from({ length: ROUNDS }, (_, r) => benchWorld(app.ctx, `${String.fromCharCode(97 + r)}valid`, SUBMIT_LEAGUES_PER_ROUND, MANAGERS, 2 + r));
    return { state, submit };
  } finally {
    await app.close();
  }
}

interface Server {
  child: ChildProcess;
  origin: string;
  stop: () => Promise<void>;
}

function startProcess(script: string, childEnv: NodeJS.ProcessEnv, nodeArgs: string[] = []): Promise<Server> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], { cwd: REPO_ROOT, env: childEnv, stdio: ['ignore', 'pipe', 'inherit'] });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve({ child, origin: `http://127.0.0.1:${match[1]}`, stop });
    });
    child.on('exit', (code) => reject(new Error(`le serveur s’est arrêté (code ${code})`)));
  });
}

// BENCH_SERVER_PROFILE=dir: a CPU profile of each game server process, written there.
const profileDir = process.env.BENCH_SERVER_PROFILE;
const startGameServer = () =>
  startProcess(path.join(REPO_ROOT, 'server', 'src', 'index.ts'), env, profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : []);
const startTrivialServer = () => startProcess(path.join(REPO_ROOT, 'server', 'bench', 'trivial_server.ts'), { ...process.env });

function report(title: string, result: Result, connections: number): string {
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

/** A run with a failed request measures nothing: the figures would be of error answers. */
function checked(result: Result, what: string): Result {
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(`${what} : ${result.errors} erreurs, ${result.timeouts} délais dépassés, ${result.non2xx} statuts hors 2xx`);
  }
  return result;
}

/** The longest wait of a small request sent every few milliseconds while the catalogue's
 * first request is answered. */
async function catalogueStall(origin: string, token: string): Promise<number> {
  let longest = 0;
  let done = false;
  const pings = (async () => {
    while (!done) {
      const t0 = performance.now();
      await fetch(`${origin}/api/app-version`).then((r) => r.arrayBuffer());
      longest = Math.max(longest, performance.now() - t0);
      await new Promise((resolve) => setTimeout(resolve, PING_EVERY_MS));
    }
  })();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const res = await fetch(`${origin}${CATALOGUE_PATH}`, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': BROWSER_ENCODINGS } });
  if (!res.ok) throw new Error(`catalogue : HTTP ${res.status}`);
  await res.arrayBuffer();
  // the brotli form may still be in the making: the pings go on for a while
  await new Promise((resolve) => setTimeout(resolve, 600));
  done = true;
  await pings;
  return longest;
}

function throughput(url: string, requests: Parameters<typeof autocannon>[0]['requests'], headers?: Record<string, string>): Promise<Result> {
  return autocannon({ url, connections: STATE_CONNECTIONS, duration: STATE_SECONDS, headers, requests });
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  console.log(
    `Préparation : 1 championnat de ${MANAGERS} managers pour l’état, ${SUBMIT_LEAGUES_PER_ROUND} par tour pour les validations, ${ROUNDS} tours…`,
  );
  const world = await prepare();
  const trivial = await startTrivialServer();
  let game: Server | null = null;
  const watchdog = setTimeout(() => {
    console.error('Banc d’essai interrompu : trop long.');
    trivial.child.kill('SIGTERM');
    game?.child.kill('SIGTERM');
    process.exit(1);
  }, WATCHDOG_MS);
  const series = { stateRatio: [] as number[], stateRps: [] as number[], trivialRps: [] as number[], submitP99: [] as number[], catalogueStall: [] as number[] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`\nTour ${round + 1}/${ROUNDS}`);
      game = await startGameServer();
      const stall = await catalogueStall(game.origin, world.state[0].token);
      console.log(`Premier GET ${CATALOGUE_PATH} : attente la plus longue d’une petite requête ${stall.toFixed(0)} ms`);

      const base = checked(await throughput(trivial.origin, undefined, { 'accept-encoding': BROWSER_ENCODINGS }), 'serveur trivial');
      console.log(report('GET / (serveur Fastify trivial)', base, STATE_CONNECTIONS));
      let turn = 0;
      const stateRun = checked(
        await throughput(game.origin, [
          {
            method: 'GET',
            setupRequest: (request) => {
              const m = world.state[turn++ % world.state.length];
              const headers = { authorization: `Bearer ${m.token}`, 'accept-encoding': BROWSER_ENCODINGS };
              return { ...request, path: `/api/leagues/${m.leagueId}/mercato/state`, headers };
            },
          },
        ]),
        'état du mercato',
      );
      console.log(report(`GET /api/leagues/:id/mercato/state (${MANAGERS} managers, réponses compressées)`, stateRun, STATE_CONNECTIONS));

      const submissions = world.submit[round];
      let next = 0;
      const submitRun = checked(
        await autocannon({
          url: game.origin,
          connections: SUBMIT_CONNECTIONS,
          amount: submissions.length,
          timeout: 30,
          requests: [
            {
              method: 'POST',
              setupRequest: (request) => {
                const m = submissions[next++ % submissions.length];
                return {
                  ...request,
                  path: `/api/leagues/${m.leagueId}/mercato/submit`,
                  headers: { authorization: `Bearer ${m.token}`, 'content-type': 'application/json', 'accept-encoding': BROWSER_ENCODINGS },
                  body: m.body,
                };
              },
            },
          ],
        }),
        'validations',
      );
      console.log(
        report(`POST /api/leagues/:id/mercato/submit (${submissions.length} validations, une attribution tous les ${MANAGERS})`, submitRun, SUBMIT_CONNECTIONS),
      );

      series.catalogueStall.push(stall);
      series.trivialRps.push(base.requests.average);
      series.stateRps.push(stateRun.requests.average);
      series.stateRatio.push(stateRun.requests.average / base.requests.average);
      series.submitP99.push(submitRun.latency.p99);

      if (round === ROUNDS - 1) {
        const auth = { authorization: `Bearer ${world.state[0].token}`, 'accept-encoding': BROWSER_ENCODINGS };
        const catalogue = (headers: Record<string, string>) =>
          autocannon({ url: `${game!.origin}${CATALOGUE_PATH}`, connections: CATALOGUE_CONNECTIONS, duration: CATALOGUE_SECONDS, headers });
        console.log(report(`GET ${CATALOGUE_PATH} (catalogue entier, compressé)`, await catalogue(auth), CATALOGUE_CONNECTIONS));
        const etag = (await fetch(`${game.origin}${CATALOGUE_PATH}`, { headers: auth })).headers.get('etag');
        if (etag) console.log(report(`GET ${CATALOGUE_PATH} avec If-None-Match (304)`, await catalogue({ ...auth, 'if-none-match': etag }), CATALOGUE_CONNECTIONS));
      }
      await game.stop();
      game = null;
    }
  } finally {
    clearTimeout(watchdog);
    await game?.stop();
    await trivial.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }

  const verdicts = [
    [`état du mercato / serveur trivial (${STATE_CONNECTIONS} connexions)`, median(series.stateRatio) >= SERVER_GOALS.stateRatio, `${median(series.stateRatio).toFixed(2)}×`, `≥ ${SERVER_GOALS.stateRatio}×`],
    [`validations, p99 (${SUBMIT_CONNECTIONS} connexions)`, median(series.submitP99) <= SERVER_GOALS.submitP99, `${median(series.submitP99)} ms`, `≤ ${SERVER_GOALS.submitP99} ms`],
    ['premier catalogue, arrêt le plus long du processus', median(series.catalogueStall) <= SERVER_GOALS.catalogueStall, `${median(series.catalogueStall).toFixed(0)} ms`, `≤ ${SERVER_GOALS.catalogueStall} ms`],
  ] as const;
  console.log(`\nMédianes de ${ROUNDS} tours :`);
  for (const [name, pass, value, goal] of verdicts) console.log(`  ${name} : ${value} (objectif ${goal}) ${pass ? 'atteint' : 'MANQUÉ'}`);
  console.log(`FIGURES ${JSON.stringify(series)}`);
  if (verdicts.some(([, pass]) => !pass)) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(`Banc d’essai en échec : ${err instanceof Error ? err.message : String(err)}`);
  fs.rmSync(workDir, { recursive: true, force: true });
  process.exit(1);
});
