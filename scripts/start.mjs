#!/usr/bin/env node
// One command to play: builds the web client when its export is missing or older than its
// sources, then starts the game server, which prints its address and the demo accounts.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { defaultWebDir, ensureWebBuild, root } from './web_build.mjs';

const webDir = path.resolve(process.env.RUCKMOND_WEB_DIR ?? defaultWebDir);

try {
  if (!ensureWebBuild({ webDir })) console.log('Version web à jour.');
} catch {
  console.error("La construction web a échoué : le serveur démarre quand même (l'API répond sous /api).");
}

// The server's own default is production (no mailbox, no clock control, no demo world):
// this command is the playable sandbox, so it asks for it, unless told otherwise.
const sandbox = process.env.RUCKMOND_SANDBOX ?? '1';
if (process.env.RUCKMOND_SANDBOX === undefined) console.log('Mode bac à sable activé (RUCKMOND_SANDBOX=1).');

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'index.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, RUCKMOND_WEB_DIR: webDir, RUCKMOND_SANDBOX: sandbox },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
