import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { expect, request as apiRequest } from '@playwright/test';

// A sandbox server of a flow's own, for flows that move the game clock or stop the server:
// doing that to the run's shared server would upset the other flows.

export const ROOT = path.resolve(__dirname, '..');

export interface SandboxServer {
  readonly baseURL: string;
  /** Starts (or starts again) the server process and waits until it answers. */
  start(): Promise<void>;
  /** Stops the process and waits for its end. */
  stop(): Promise<void>;
}

/** A sandbox server on `port` (127.0.0.1) serving the web build. The database is in memory
 * unless `dbFile` is given, which keeps the game across a stop and a start; the token
 * secret is kept across them too, so that the signed-in sessions stay valid. */
export function sandboxServer(port: number, dbFile = ':memory:'): SandboxServer {
  const baseURL = `http://127.0.0.1:${port}`;
  const secret = randomBytes(32).toString('hex');
  let child: ChildProcess | null = null;

  async function answers(): Promise<boolean> {
    const api = await apiRequest.newContext({ baseURL });
    try {
      return (await api.get('/api/app-version?platform=android', { timeout: 2_000 })).ok();
    } catch {
      return false;
    } finally {
      await api.dispose();
    }
  }

  return {
    baseURL,
    async start() {
      child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
        cwd: ROOT,
        stdio: 'ignore',
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          RUCKMOND_DB: dbFile,
          RUCKMOND_SANDBOX: '1',
          RUCKMOND_WEB_DIR: path.join(ROOT, 'dist'),
          RUCKMOND_TOKEN_SECRET: secret,
          RUCKMOND_AUTH_RATE_LIMIT: '1000',
        },
      });
      await expect.poll(answers, { timeout: 60_000 }).toBe(true);
    },
    async stop() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill();
      });
    },
  };
}
