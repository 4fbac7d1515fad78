#!/usr/bin/env node
// `npm run web`: Expo's web dev server with reload on, for a sandbox server started
// separately (npm start). The dev server forwards the app's /api requests to that
// server, so the app calls its own origin as in production. Settings:
//   PORT         the sandbox server's port (8080, as npm start uses)
//   WEB_PORT     the dev server's port (8081)
//   RUCKMOND_API_TARGET  another server's origin, instead of 127.0.0.1:PORT
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { checkNodeVersion, checkPortFree } from './preflight.mjs';
import { root } from './web_build.mjs';

checkNodeVersion();
const target = process.env.RUCKMOND_API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;
const webPort = process.env.WEB_PORT ?? '8081';
// Expo would otherwise ask in English whether to take another port
await checkPortFree(webPort, 'WEB_PORT');

const env = {
  ...process.env,
  RUCKMOND_API_TARGET: target,
  EXPO_OFFLINE: '1',
  // The tracked tsconfig.json is already set up: Expo must not rewrite it.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_NO_TELEMETRY: '1',
};
// Expo turns file watching (and so reload) off under CI.
delete env.CI;

console.log(`Serveur de développement web sur http://127.0.0.1:${webPort} ; /api va vers ${target}.`);
// Expo's own entry, run directly, so that a stop signal reaches the dev server itself.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const dev = spawn(process.execPath, [expoCli, 'start', '--web', '--localhost', '--port', webPort], { cwd: root, stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => dev.kill(signal));
dev.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
