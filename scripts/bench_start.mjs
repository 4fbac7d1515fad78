// Cold start of the web build against a bare Expo Router app (a router and one text
// screen, built in the same run from this repository's own packages), all loaded in
// Chromium with the CPU throttled 4× (a mid-range phone). Seven rounds, interleaved so
// that a busy moment of the machine falls on every page alike; each round makes one cold
// load (fresh context, empty cache) of:
//   - the bare app, to its text;
//   - the app signed out, to the welcome text;
//   - the app signed in (a stored session of a demo account, against the sandbox server
//     with its demo world), to the home list.
// Times are taken in the page (navigation start to the frame after the text appeared).
// A ratio is the median of the rounds' own ratios (each load over the anchor's load of
// the same round).
// Also reported: the JS (gzip) loaded before the first screen of each.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { benchWebDir, fmt, launchBrowser, markWhenText, summary, throttledPage, THROTTLE, waitMark } from './bench_lib.mjs';
import { serveStatic } from './static_server.mjs';
import { root } from './web_build.mjs';

const ROUNDS = 7;
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 8161);
const BARE_TEXT = 'Bonjour';
const WELCOME_TEXT = 'Le rugby fantasy entre copaings';
const HOME_TEXT = 'Tes championnats';
const DEMO = { email: 'evrard@demo.ruckmond.fr', password: process.env.RUCKMOND_DEMO_PASSWORD ?? 'Copaings-2026!' };

const BARE_FILES = {
  'package.json': JSON.stringify({ name: 'bare-router-bench', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      scheme: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: [['expo-router', { asyncRoutes: { web: true, default: false } }]],
    },
  }),
  // The packages are the repository's own: no install, nothing fetched.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const path = require('path');",
    'const config = getDefaultConfig(__dirname);',
    "const repo = path.resolve(__dirname, '..', '..');",
    'config.watchFolders = [repo];',
    "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
    'module.exports = config;',
  ].join('\n'),
  'app/_layout.js': "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack screenOptions={{ headerShown: false }} />; }\n",
  'app/index.js': `import { Text, View } from 'react-native';\nexport default function Index() { return <View><Text>${BARE_TEXT}</Text></View>; }\n`,
};

export function buildBareRouterApp() {
  const dir = join(root, '.bench', 'bare-router');
  rmSync(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(BARE_FILES)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('bare router app build failed');
  return join(dir, 'dist');
}

/** The sandbox server with its demo world on a database of its own, serving dist/. */
export async function startSandbox(port = SERVER_PORT, webDir = join(root, 'dist')) {
  const dataDir = join(root, '.bench', `server-${process.pid}`);
  mkdirSync(dataDir, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'index.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      RUCKMOND_DB: join(dataDir, 'bench.sqlite'),
      RUCKMOND_SANDBOX: '1',
      RUCKMOND_WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    });
    child.on('exit', (code) => reject(new Error(`sandbox server stopped (code ${code})`)));
  });
  const stop = () =>
    new Promise((resolve) => {
      child.once('exit', () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      });
      child.kill('SIGTERM');
    });
  return { url, stop };
}

export async function signIn(url) {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!res.ok) throw new Error(`demo sign-in failed: HTTP ${res.status}`);
  const { token } = await res.json();
  return token;
}

/** gzip size of the scripts the page had fetched when its first screen showed. */
function jsBefore(entries, origin, distDir, until) {
  let bytes = 0;
  for (const e of entries) {
    if (!e.name.startsWith(origin) || !/\.js(\?|$)/.test(e.name) || e.responseEnd > until) continue;
    const file = join(distDir, decodeURIComponent(new URL(e.name).pathname));
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes;
}

async function coldLoad(browser, { url, text, distDir, token }) {
  const init = token ? (t) => window.localStorage.setItem('token', t) : undefined;
  const { context, page } = await throttledPage(browser, {});
  if (init) await context.addInitScript(init, token);
  const requests = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/api/')) requests.push(`${r.method()} ${p}${new URL(r.url()).search}`);
  });
  await markWhenText(page, 'shown', text);
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await waitMark(page, 'shown');
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
  );
  await context.close();
  return { shown, js: jsBefore(entries, new URL(url).origin, distDir, shown), requests };
}

export async function runStartBench({ log = console.log } = {}) {
  const appDist = benchWebDir();
  const bareDist = buildBareRouterApp();
  const bare = await serveStatic(bareDist);
  const sandbox = await startSandbox(SERVER_PORT, appDist);
  const browser = await launchBrowser();
  try {
    const token = await signIn(sandbox.url);
    const series = { bare: [], signedOut: [], signedIn: [] };
    let last = {};
    for (let i = 0; i < ROUNDS; i++) {
      last = {
        bare: await coldLoad(browser, { url: `${bare.url}/`, text: BARE_TEXT, distDir: bareDist }),
        signedOut: await coldLoad(browser, { url: `${sandbox.url}/`, text: WELCOME_TEXT, distDir: appDist }),
        signedIn: await coldLoad(browser, { url: `${sandbox.url}/`, text: HOME_TEXT, distDir: appDist, token }),
      };
      for (const k of Object.keys(series)) series[k].push(last[k]);
    }
    const t = (k) => summary(series[k].map((r) => r.shown));
    // Each round's own ratio to the anchor loaded just before it: the two share the
    // machine's load of the moment, which the ratio of two medians would not.
    const ratio = (k) => summary(series[k].map((r, i) => r.shown / series.bare[i].shown));
    const js = (k) => series[k][0].js;
    const figures = {
      bare: t('bare'),
      signedOut: t('signedOut'),
      signedIn: t('signedIn'),
      signedOutRatio: ratio('signedOut'),
      signedInRatio: ratio('signedIn'),
      jsBare: js('bare'),
      jsWelcome: js('signedOut'),
      jsHome: js('signedIn'),
      signedInRequests: last.signedIn.requests,
    };
    log(`cold loads: ${ROUNDS} interleaved rounds, CPU throttled ${THROTTLE}×`);
    log(`  bare Expo Router app, its text:   ${fmt(figures.bare)}`);
    const r = (s) => `ratio ${s.median.toFixed(2)} (min ${s.min.toFixed(2)}, max ${s.max.toFixed(2)})`;
    log(`  signed out, welcome text:         ${fmt(figures.signedOut)}   ${r(figures.signedOutRatio)}`);
    log(`  signed in, home list:             ${fmt(figures.signedIn)}   ${r(figures.signedInRatio)}`);
    const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
    log(`  JS (gzip) before the first screen: bare ${kb(figures.jsBare)}, welcome ${kb(figures.jsWelcome)} (${(figures.jsWelcome / figures.jsBare).toFixed(2)}×), home ${kb(figures.jsHome)}`);
    log(`  API requests of a signed-in start, in order: ${figures.signedInRequests.join(', ')}`);
    return figures;
  } finally {
    await browser.close();
    bare.server.close();
    await sandbox.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runStartBench();
}
