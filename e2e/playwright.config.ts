import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium_path.cjs';

// Browser flows against the web build, served with the API by the sandbox server on an
// in-memory database. The server is started for the run and stopped after it.
const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.E2E_PORT ?? 8181);
const BASE_URL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  outputDir: path.join(ROOT, 'test-results'),
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  globalSetup: path.join(__dirname, 'global_setup.ts'),
  use: {
    baseURL: BASE_URL,
    headless: true,
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [
    {
      name: 'chromium',
      use: { browserName: 'chromium' },
      // A project server starts after the global set-up, so the build it serves exists.
      webServer: {
        command: 'node --import tsx server/src/index.ts',
        cwd: ROOT,
        url: `${BASE_URL}/api/app-version?platform=android`,
        reuseExistingServer: false,
        timeout: 120_000,
        stdout: 'ignore',
        stderr: 'pipe',
        env: {
          PORT: String(PORT),
          HOST: '127.0.0.1',
          RUCKMOND_DB: ':memory:',
          RUCKMOND_SANDBOX: '1',
          RUCKMOND_WEB_DIR: path.join(ROOT, 'dist'),
          RUCKMOND_TOKEN_SECRET: randomBytes(32).toString('hex'),
          // every flow signs in several times from the same address
          RUCKMOND_AUTH_RATE_LIMIT: '1000',
        },
      },
    },
  ],
});
