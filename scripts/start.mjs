#!/usr/bin/env node
// One command to play: builds the web client when its export is missing or older than its
// sources, then starts the game server, which prints its address and the demo accounts.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(process.env.RUCKMOND_WEB_DIR ?? path.join(root, 'dist'));
const builtIndex = path.join(webDir, 'index.html');
const SOURCES = ['src', 'assets', 'app.json'];

/** Newest modification time under a file or folder (0 when it does not exist). */
function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function webBuildIsStale() {
  if (!fs.existsSync(builtIndex)) return true;
  const built = fs.statSync(builtIndex).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

if (webBuildIsStale()) {
  console.log('Construction de la version web (expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    console.error("La construction web a échoué : le serveur démarre quand même (l'API répond sous /api).");
  }
} else {
  console.log('Version web à jour.');
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'index.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, RUCKMOND_WEB_DIR: webDir },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
