// The whole test suite: client unit and screen tests, server tests, then the browser
// flows against the web build served by the sandbox server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild, root } from './web_build.mjs';

function run(label, cmd, args, options = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (r.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(r.status ?? 1);
  }
}

const only = process.argv[2];

if (!only || only === 'unit') run('client tests (jest)', 'npx', ['jest', '--ci']);
if (!only || only === 'server') run('server tests', 'npm', ['test', '--workspace', 'server']);
if (!only || only === 'e2e') {
  const hasSpecs = existsSync(join(root, 'e2e')) && readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.spec.ts'));
  if (hasSpecs) {
    ensureWebBuild();
    run('browser flows (playwright)', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
  }
}
