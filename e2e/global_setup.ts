import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The server serves the web build: make sure it exists and is fresh before it starts. */
export default function globalSetup(): void {
  const root = path.resolve(__dirname, '..');
  const r = spawnSync(process.execPath, [path.join(root, 'scripts', 'web_build.mjs')], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('web build failed');
}
