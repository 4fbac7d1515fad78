// Builds the web client into dist/ when the build is missing, older than one of its inputs,
// or made with other EXPO_PUBLIC_* values. The export runs into a staging folder beside the
// target, then is stamped and moved into place in one step: a run stopped half-way leaves
// the previous build (or none), never half of one.
//   node scripts/web_build.mjs [--force]   build if needed (always with --force)
//   BUILD_VERBOSE=1                         show the bundler's own output
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const defaultWebDir = join(root, 'dist');

/** Everything the export reads from the repository (files or folders). */
const INPUTS = [
  'src',
  'common',
  'assets',
  'public',
  'app.json',
  'app.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/paper_mappings.js',
  'scripts/web_build.mjs',
  'scripts/service_worker.mjs',
  // Expo reads EXPO_PUBLIC_* values from these as well as from the environment
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
/** Written last into a complete build: what it was built from. */
const STAMP = '.build-stamp.json';
/** Exit code of a build stopped by a signal. */
const INTERRUPTED = 130;
const LOG_FILE = join(root, '.expo', 'web-build.log');

export class WebBuildError extends Error {
  constructor(message, { interrupted = false } = {}) {
    super(message);
    this.interrupted = interrupted;
  }
}

function newestInput(path) {
  if (!fs.existsSync(path)) return 0;
  const stat = fs.statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestInput(join(path, entry)));
  }
  return newest;
}

/** Adds the manifest, the icons and the service worker to an exported build. */
export function makeInstallable(webDir) {
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'service_worker.mjs'), webDir], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('service worker generation failed');
}

/** The build-time values the bundle inlines. */
function publicEnvDigest(env = process.env) {
  const entries = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

/** What a complete build records about itself, last. */
export function buildStamp(startedAt, env = process.env) {
  return { startedAt, publicEnv: publicEnvDigest(env) };
}

function readStamp(webDir) {
  try {
    return JSON.parse(fs.readFileSync(join(webDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

export function webBuildIsFresh(webDir = defaultWebDir) {
  const stamp = readStamp(webDir);
  if (!stamp || typeof stamp.startedAt !== 'number' || !fs.existsSync(join(webDir, 'index.html'))) return false;
  if (stamp.publicEnv !== publicEnvDigest()) return false;
  // against the start of that build: an input saved while it ran makes it stale
  return INPUTS.every((input) => newestInput(join(root, input)) <= stamp.startedAt);
}

/**
 * Builds when needed; returns true when a build was made. Throws a WebBuildError when the
 * build failed or was interrupted, the previous build (if any) left as it was.
 */
export function ensureWebBuild({ force = false, webDir = defaultWebDir } = {}) {
  if (!force && webBuildIsFresh(webDir)) return false;
  const r = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--export-into', webDir], { cwd: root, stdio: 'inherit' });
  if (r.status === 0) return true;
  const interrupted = r.signal !== null || r.status === INTERRUPTED;
  throw new WebBuildError(interrupted ? 'La construction web a été interrompue.' : 'La construction web a échoué.', { interrupted });
}

/**
 * Steps run on the finished export, before it is stamped and moved into place: each gets
 * the staging folder and may add or rewrite files in it. A step that throws fails the build.
 */
async function afterExport(stagingDir) {
  makeInstallable(stagingDir);
}

function pidAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Staging and replaced folders left by runs that died before cleaning up. */
function removeLeftovers(webDir) {
  const parent = dirname(webDir);
  const pattern = new RegExp(`^\\.${basename(webDir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-(staging|old)-(\\d+)$`);
  if (!fs.existsSync(parent)) return;
  for (const entry of fs.readdirSync(parent)) {
    const m = pattern.exec(entry);
    if (m && (Number(m[2]) === process.pid || !pidAlive(Number(m[2])))) fs.rmSync(join(parent, entry), { recursive: true, force: true });
  }
}

function sideFolder(webDir, kind) {
  return join(dirname(webDir), `.${basename(webDir)}-${kind}-${process.pid}`);
}

/** The export itself, in a process of its own (see ensureWebBuild). */
async function exportInto(webDir) {
  const startedAt = Date.now();
  const verbose = process.env.BUILD_VERBOSE === '1';
  removeLeftovers(webDir);
  const staging = sideFolder(webDir, 'staging');
  fs.mkdirSync(dirname(LOG_FILE), { recursive: true });
  const log = fs.createWriteStream(LOG_FILE);

  const first = !fs.existsSync(join(webDir, 'index.html'));
  console.log(`Construction de la version web${first ? ' (première fois : environ une minute et demie)' : ''}…`);
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const tail = [];
  const keep = (chunk) => {
    log.write(chunk);
    if (verbose) process.stdout.write(chunk);
    tail.push(...String(chunk).split('\n'));
    tail.splice(0, Math.max(0, tail.length - 60));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  // One line that counts the seconds on a terminal; elsewhere, only the first and last lines.
  const ticking = process.stdout.isTTY && !verbose;
  const seconds = () => Math.round((Date.now() - startedAt) / 1000);
  const timer = ticking ? setInterval(() => process.stdout.write(`\r  ${seconds()} s`), 1000) : null;
  const endTicking = () => {
    if (timer) clearInterval(timer);
    if (ticking) process.stdout.write('\r\x1b[K');
  };

  let stopped = false;
  const stop = () => {
    stopped = true;
    child.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await new Promise((resolve) => child.on('close', (c, signal) => resolve(signal ? 1 : c)));
  endTicking();
  await new Promise((resolve) => log.end(resolve));

  try {
    if (stopped) {
      console.error('Construction web interrompue : la version précédente (s’il y en a une) reste en place.');
      return INTERRUPTED;
    }
    if (code !== 0) {
      if (!verbose) console.error(tail.join('\n').trimEnd());
      console.error(`La construction web a échoué (journal complet : ${LOG_FILE}).`);
      return 1;
    }
    await afterExport(staging);
    fs.writeFileSync(join(staging, STAMP), `${JSON.stringify(buildStamp(startedAt))}\n`);
    // the old build steps aside, the new one takes its name, then the old one goes
    const old = sideFolder(webDir, 'old');
    if (fs.existsSync(webDir)) fs.renameSync(webDir, old);
    fs.renameSync(staging, webDir);
    fs.rmSync(old, { recursive: true, force: true });
    console.log(`Version web construite en ${seconds()} s.`);
    return 0;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const into = process.argv.indexOf('--export-into');
  if (into !== -1) {
    exportInto(process.argv[into + 1]).then(
      (code) => process.exit(code),
      (err) => {
        console.error(`La construction web a échoué : ${err instanceof Error ? err.message : String(err)}`);
        process.exit(1);
      },
    );
  } else {
    try {
      ensureWebBuild({ force: process.argv.includes('--force') });
    } catch (err) {
      // the export has said what went wrong
      process.exit(err instanceof WebBuildError && err.interrupted ? INTERRUPTED : 1);
    }
  }
}
