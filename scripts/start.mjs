#!/usr/bin/env node
// One command to play: builds the web client when its export is missing or older than its
// inputs, then starts the game server, which prints its address and the demo accounts.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { checkNodeVersion, checkPortFree } from './preflight.mjs';
import { defaultWebDir, ensureWebBuild, root } from './web_build.mjs';

checkNodeVersion();
const webDir = path.resolve(process.env.RUCKMOND_WEB_DIR ?? defaultWebDir);
const port = process.env.PORT?.trim() || '8080';
// before the build, so that a taken port is known at once rather than after it
await checkPortFree(port, 'PORT', process.env.HOST?.trim() || '127.0.0.1');

// A stop asked while the web client is built reaches the build (which cleans up after
// itself) and then this process, which must not go on to start the server.
let server = null;
let stopRequested = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopRequested = true;
    server?.kill(signal);
  });
}

try {
  if (!ensureWebBuild({ webDir })) console.log('Version web à jour.');
} catch (err) {
  if (err?.interrupted) {
    console.error('La construction web a été interrompue : le serveur ne démarre pas.');
    process.exit(1);
  }
  console.error("La construction web a échoué : le serveur démarre quand même (l'API répond sous /api).");
}
// a signal that arrived during the build is delivered once the event loop turns again
await new Promise((resolve) => setTimeout(resolve, 100));
if (stopRequested) {
  console.error('Arrêt demandé pendant la construction web : le serveur ne démarre pas.');
  process.exit(1);
}

// The server's own default is production (no mailbox, no clock control, no demo world):
// this command is the playable sandbox, so it asks for it, unless told otherwise.
const sandbox = process.env.RUCKMOND_SANDBOX ?? '1';
if (process.env.RUCKMOND_SANDBOX === undefined) console.log('Mode bac à sable activé (RUCKMOND_SANDBOX=1).');

server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'index.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, RUCKMOND_WEB_DIR: webDir, RUCKMOND_SANDBOX: sandbox },
});
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
