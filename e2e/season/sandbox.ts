import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { expect, request as apiRequest, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';

// A sandbox server of the season's own, on an in-memory database: the season moves the game
// clock by weeks, which would upset the flows sharing the run's server.

const ROOT = path.resolve(__dirname, '..', '..');

export interface Sandbox {
  base: string;
  api: APIRequestContext;
  stop(): Promise<void>;
}

export async function startSandbox(port: number): Promise<Sandbox> {
  const base = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      RUCKMOND_DB: ':memory:',
      RUCKMOND_SANDBOX: '1',
      RUCKMOND_WEB_DIR: path.join(ROOT, 'dist'),
      RUCKMOND_TOKEN_SECRET: randomBytes(32).toString('hex'),
      RUCKMOND_AUTH_RATE_LIMIT: '1000',
    },
  });
  // A server that stops early (its port taken) must not leave the flow talking to another one.
  let exited: number | null = null;
  child.on('exit', (code) => (exited = code ?? -1));
  const api = await apiRequest.newContext({ baseURL: base });
  await expect
    .poll(
      async () => {
        if (exited !== null) throw new Error(`le serveur du bac à sable s'est arrêté (code ${exited}) : port ${port} occupé ?`);
        return (await api.get('/api/app-version?platform=android').catch(() => null))?.ok() ?? false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  return {
    base,
    api,
    async stop() {
      await api.dispose();
      if (exited !== null) return;
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await gone;
    },
  };
}

/** Moves the game clock forward so that it stands one minute past `iso`. */
export async function advanceTo(api: APIRequestContext, iso: string): Promise<void> {
  const clock = (await (await api.get('/api/dev/clock')).json()) as { now: string };
  const minutes = Math.max(1, Math.ceil((Date.parse(iso) - Date.parse(clock.now)) / 60_000) + 1);
  await advanceBy(api, minutes);
}

export async function advanceBy(api: APIRequestContext, minutes: number): Promise<void> {
  const answer = await api.post('/api/dev/clock/advance', { data: { minutes } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

interface MailboxEntry {
  to: string;
  links: string[];
}

/** The newest link mailed to `to` that matches `pattern`. */
export async function mailedLink(api: APIRequestContext, to: string, pattern: RegExp): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await api.get(`/api/dev/mailbox?to=${encodeURIComponent(to)}`)).json()) as MailboxEntry[];
      found = mails.flatMap((m) => m.links).find((l) => pattern.test(l));
      return found;
    })
    .toBeTruthy();
  return found!;
}

/** A phone-sized browser context on the sandbox, optionally signed in with `token`. */
export async function phone(browser: Browser, base: string, token?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  if (token) await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
  return { context, page: await context.newPage() };
}
