// Cold start of the web build against a bare Expo app, both served on 127.0.0.1 and
// loaded in Chromium with the CPU throttled 4× (a mid-range phone), five fresh loads each.
// Two times per load: the first visible text (for the app, its launch splash, which the
// page itself draws), and the first screen drawn by React (the splash replaced).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium_path.cjs';
import { serveStatic } from './static_server.mjs';
import { ensureWebBuild, root } from './web_build.mjs';

const LOADS = 5;
const THROTTLE = 4;

function buildBareApp() {
  const dir = join(root, '.bench', 'bare');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-bench', private: true, main: 'index.js', dependencies: { expo: '*', react: '*', 'react-native': '*', 'react-native-web': '*', 'react-dom': '*' } }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Bonjour</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('bare app build failed');
  return join(dir, 'dist');
}

async function load(browser, url) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const opts = { timeout: 60_000, polling: 16 };
  await page.waitForFunction(
    () => !document.querySelector('#root .splash') && (document.getElementById('root')?.innerText ?? '').trim().length > 0,
    null,
    opts,
  );
  const screen = Date.now() - start;
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, opts);
  // The page's own record of its first contentful paint (text is the only content of
  // both pages); polling cannot see it while the main thread evaluates the bundle.
  const text = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return fcp ? Math.round(fcp.startTime) : null;
  });
  await context.close();
  return { text, screen };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser, url) {
  const runs = [];
  for (let i = 0; i < LOADS; i++) runs.push(await load(browser, url));
  return { text: median(runs.map((r) => r.text)), screen: median(runs.map((r) => r.screen)), runs };
}

ensureWebBuild();
const bareDist = buildBareApp();
const bare = await serveStatic(bareDist);
const app = await serveStatic(join(root, 'dist'));
const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const browser = await chromium.launch({ executablePath: chromiumPath(), args });
try {
  const b = await measure(browser, bare.url);
  const a = await measure(browser, `${app.url}/`);
  const row = (name, m) => `${name.padEnd(14)} first text ${String(m.text).padStart(5)} ms   first screen ${String(m.screen).padStart(5)} ms`;
  console.log(`medians over ${LOADS} cold loads, CPU throttled ${THROTTLE}×`);
  console.log(row('bare Expo app', b));
  console.log(row('Ruckmond', a));
  console.log(`ratio          first text ${(a.text / b.text).toFixed(2)}        first screen ${(a.screen / b.screen).toFixed(2)}`);
} finally {
  await browser.close();
  bare.server.close();
  app.server.close();
}
