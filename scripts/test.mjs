// The whole test suite: client unit and screen tests, server tests, then the browser
// flows against the web build served by the sandbox server. Every part runs even when
// an earlier one failed, so that one failure never hides the others' results; the
// summary names each part's outcome and the exit code is non-zero if any failed.
//   npm test                      every part
//   npm test -- unit [jest options]            e.g. --watch, -t 'mercato'
//   npm test -- e2e [playwright options]       e.g. --grep 'mercato'
//   npm test -- server
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { checkNodeVersion } from './preflight.mjs';
import { ensureWebBuild, root } from './web_build.mjs';

const { chromiumPath } = createRequire(import.meta.url)('./chromium_path.cjs');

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
  unit: { label: 'client tests (jest)', options: true, run: (extra) => run('npx', ['jest', '--ci', ...extra]) },
  server: { label: 'server tests', options: false, run: () => run('npm', ['test', '--workspace', 'server']) },
  e2e: {
    label: 'browser flows (playwright)',
    options: true,
    run: (extra) => {
      if (!hasBrowserSpecs()) return true;
      try {
        chromiumPath();
      } catch (e) {
        // the message says what to install; a stack trace would only bury it
        console.error(e instanceof Error ? e.message : String(e));
        return false;
      }
      try {
        ensureWebBuild();
      } catch {
        // the build has said what went wrong
        return false;
      }
      return run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...extra]);
    },
  },
};

checkNodeVersion();
const [only, ...extra] = process.argv.slice(2);
if (only && !PARTS.includes(only)) {
  console.error(`Unknown part "${only}": use one of ${PARTS.join(', ')} (options such as --watch go after the part: npm test -- unit --watch).`);
  process.exit(2);
}
if (extra.length > 0 && !steps[only].options) {
  console.error(`The ${only} part takes no options (got ${extra.join(' ')}).`);
  process.exit(2);
}

const results = [];
for (const part of only ? [only] : PARTS) {
  const step = steps[part];
  console.log(`\n=== ${step.label} ===`);
  results.push({ label: step.label, ok: step.run(extra) });
}

console.log('\n=== summary ===');
for (const { label, ok } of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${label}`);
const failed = results.filter((r) => !r.ok).length;
console.log(`parts: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
