// The whole test suite: client unit and screen tests, server tests, then the browser
// flows against the web build served by the sandbox server. Every part runs even when
// an earlier one failed, so that one failure never hides the others' results; the
// summary names each part's outcome and the exit code is non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild, root } from './web_build.mjs';

const PARTS = ['unit', 'server', 'e2e'];

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return r.status === 0;
}

function hasBrowserSpecs() {
  const dir = join(root, 'e2e');
  return existsSync(dir) && readdirSync(dir).some((f) => f.endsWith('.spec.ts'));
}

const steps = {
  unit: { label: 'client tests (jest)', run: () => run('npx', ['jest', '--ci']) },
  server: { label: 'server tests', run: () => run('npm', ['test', '--workspace', 'server']) },
  e2e: {
    label: 'browser flows (playwright)',
    run: () => {
      if (!hasBrowserSpecs()) return true;
      try {
        ensureWebBuild();
      } catch (e) {
        console.error(String(e));
        return false;
      }
      return run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
    },
  },
};

const only = process.argv[2];
if (only && !PARTS.includes(only)) {
  console.error(`Unknown part "${only}": use one of ${PARTS.join(', ')}.`);
  process.exit(2);
}

const results = [];
for (const part of only ? [only] : PARTS) {
  const step = steps[part];
  console.log(`\n=== ${step.label} ===`);
  results.push({ label: step.label, ok: step.run() });
}

console.log('\n=== summary ===');
for (const { label, ok } of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${label}`);
const failed = results.filter((r) => !r.ok).length;
console.log(`parts: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
