// Builds the web client into dist/ when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCES = ['src', 'assets', 'public', 'app.json', 'package.json', 'metro.config.js', 'babel.config.js'];

export const defaultWebDir = join(root, 'dist');

function newestSource(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestSource(join(path, entry)));
  }
  return newest;
}

/** Adds the manifest, the icons and the service worker to an exported build. */
export function makeInstallable(webDir) {
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'service_worker.mjs'), webDir], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('service worker generation failed');
}

export function webBuildIsFresh(webDir = defaultWebDir) {
  const index = join(webDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((s) => newestSource(join(root, s)) <= built);
}

/** Returns true when a build was made. */
export function ensureWebBuild({ force = false, webDir = defaultWebDir } = {}) {
  if (!force && webBuildIsFresh(webDir)) return false;
  console.log('Construction de la version web (expo export --platform web)…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('web build failed');
  makeInstallable(webDir);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
