// Every benchmark (start-up, mercato screen, server), each figure printed beside its goal.
// Exits non-zero when a figure misses its goal by more than the run's own noise.
//
// Noise: each series (7 per-round start-up ratios, 25 keystrokes, 5 sheet openings)
// carries its spread, the median absolute deviation divided by the median: how far one
// measure strays from the typical one. A figure fails when it is above goal × (1 + noise).
// Byte counts and the ticker's script time are read once and carry no noise.
import { spawnSync } from 'node:child_process';

import { runMercatoBench } from './bench_mercato.mjs';
import { runStartBench } from './bench_start.mjs';
import { root } from './web_build.mjs';

const rows = [];
const add = (name, value, goal, noise, unit) => rows.push({ name, value, goal, noise, unit });

const start = await runStartBench();
add('signed-in start to the home list / bare router app', start.signedInRatio.median, 1.5, start.signedInRatio.spread, '×');
add('signed-out start to the welcome text / bare router app', start.signedOutRatio.median, 1.2, start.signedOutRatio.spread, '×');
add('JS (gzip) before the first screen / bare router app', start.jsWelcome / start.jsBare, 1.3, 0, '×');

const mercato = await runMercatoBench();
add('mercato keystroke to updated list, median', mercato.keystroke.median, 50, mercato.keystroke.spread, 'ms');
add('mercato keystroke to updated list, max', mercato.keystroke.max, 100, mercato.keystroke.spread, 'ms');
add('first opening of the basket review', mercato.sheet.median, 300, mercato.sheet.spread, 'ms');
add('JS per countdown tick', mercato.tickMs, 1, 0, 'ms');

console.log('\nserver benchmark (npm run bench:server)');
const server = spawnSync('npm', ['run', '--silent', 'bench:server'], { cwd: root, stdio: 'inherit' });

console.log('\nfigure'.padEnd(58) + 'value'.padStart(10) + 'goal'.padStart(10) + 'noise'.padStart(9) + '  verdict');
let failed = server.status !== 0;
for (const r of rows) {
  const pass = r.value <= r.goal;
  const withinNoise = !pass && r.value <= r.goal * (1 + r.noise);
  if (!pass && !withinNoise) failed = true;
  const v = r.unit === '×' ? `${r.value.toFixed(2)}×` : `${r.value.toFixed(r.value < 10 ? 2 : 0)} ms`;
  const g = r.unit === '×' ? `≤ ${r.goal}×` : `≤ ${r.goal} ms`;
  const verdict = pass ? 'met' : withinNoise ? 'missed within noise' : 'MISSED';
  console.log(r.name.padEnd(57) + v.padStart(10) + g.padStart(10) + `±${(r.noise * 100).toFixed(0)}%`.padStart(9) + `  ${verdict}`);
}
console.log(`server benchmark: ${server.status === 0 ? 'ran' : `FAILED (exit ${server.status})`}`);
process.exit(failed ? 1 : 0);
