// Every benchmark (start-up, the mercato and the pages over it, the server), each figure
// printed beside its goal (README, "Benchmarks"). A figure passes when its median meets
// the goal; the spread beside it (the median absolute deviation over the median, ±%) says
// how much one measure strays from the typical one, and is not a margin: a median past the
// goal is a miss, however noisy the run. Byte counts are read once and carry no spread.
// Exits 1 when a figure misses its goal or a benchmark fails.
import { spawn } from 'node:child_process';

import { summary } from './bench_lib.mjs';
import { runMercatoBench } from './bench_mercato.mjs';
import { runStartBench } from './bench_start.mjs';
import { root } from './web_build.mjs';

const rows = [];
/** `series`: a summary (median, spread, n) or a single value. `atLeast`: the goal is a floor. */
const add = (name, series, goal, unit, atLeast = false) => {
  const s = typeof series === 'number' ? { median: series, spread: null, n: 1 } : series;
  rows.push({ name, s, goal, unit, atLeast });
};

/** Runs the server benchmark, its output shown as it comes; its series from its last line. */
function runServerBench() {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', 'bench:server'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      process.stdout.write(chunk);
    });
    child.on('exit', () => {
      const line = out.split('\n').find((l) => l.startsWith('FIGURES '));
      resolve(line ? JSON.parse(line.slice('FIGURES '.length)) : null);
    });
  });
}

let failed = false;
async function part(name, run) {
  try {
    return await run();
  } catch (err) {
    failed = true;
    console.error(`${name} benchmark failed: ${err instanceof Error ? err.stack : String(err)}`);
    return null;
  }
}

const start = await part('start-up', () => runStartBench());
if (start) {
  add('signed-out start to the welcome text / bare router app', start.signedOutRatio, 1.2, '×');
  add('signed-in start to the championship list / bare router app', start.signedInRatio, 1.5, '×');
  add('JS (gzip) before the welcome text / bare router app', start.jsWelcome / start.jsBare, 1.3, '×');
  add('JS (gzip) before the championship list / bare router app', start.jsHome / start.jsBare, 1.3, '×');
}

console.log('');
const mercato = await part('mercato', () => runMercatoBench());
if (mercato) {
  for (const c of mercato.covering) {
    add(`«${c.button}» over the ${c.over}: click to its content`, c.ms, 700, 'ms');
    add(`«${c.button}» over the ${c.over}: covered list's rows, in screens`, c.screens, 2, 'screens');
  }
  add('mercato keystroke to updated list, median', mercato.keystroke, 50, 'ms');
  add('mercato keystroke to updated list, max', { ...mercato.keystroke, median: mercato.keystroke.max }, 100, 'ms');
  add('first opening of the basket review, until settled', mercato.sheet, 300, 'ms');
  add('JS per second on the ticking mercato (shell included)', mercato.tickMs, 1, 'ms');
  add('  the same after every main area once', mercato.tickAfterAreasMs, 1, 'ms');
  add('JS heap after every main area once', mercato.heapMb, 20, 'MB');
}

console.log('\nserver benchmark (npm run bench:server)');
const server = await runServerBench();
if (server) {
  add('server: mercato state / trivial Fastify, 50 connections', summary(server.stateRatio), 0.3, '×', true);
  add('server: round submission p99, 20 connections', summary(server.submitP99), 100, 'ms');
  add('server: longest stall during the first catalogue request', summary(server.catalogueStall), 50, 'ms');
} else {
  failed = true;
  console.error('server benchmark failed: no figures');
}

const fmtValue = (v, unit) => {
  if (unit === '×') return `${v.toFixed(2)}×`;
  if (unit === 'screens') return v.toFixed(2);
  return `${v.toFixed(v < 10 ? 2 : 0)} ${unit}`;
};
console.log(`\n${'figure'.padEnd(64)}${'goal'.padStart(12)}${'median'.padStart(11)}${'spread'.padStart(8)}${'n'.padStart(4)}  verdict`);
for (const { name, s, goal, unit, atLeast } of rows) {
  const pass = atLeast ? s.median >= goal : s.median <= goal;
  if (!pass) failed = true;
  const goalText = `${atLeast ? '≥' : '≤'} ${fmtValue(goal, unit)}`;
  const spread = s.spread === null ? '' : `±${(s.spread * 100).toFixed(0)}%`;
  console.log(
    `${name.padEnd(64)}${goalText.padStart(12)}${fmtValue(s.median, unit).padStart(11)}${spread.padStart(8)}${String(s.n).padStart(4)}  ${pass ? 'met' : 'MISSED'}`,
  );
}
process.exit(failed ? 1 : 0);
