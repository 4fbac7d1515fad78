import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from './helpers';
import { ROOT, sandboxServer } from './sandbox_server';

// The server stops in the middle of a session: the screens opened meanwhile say so in
// French, the basket keeps what was put in it, and when the server is back every screen
// recovers by itself, without a reload of the page.

const PORT = Number(process.env.E2E_PORT ?? 8181) + 3;
const DIR = path.join(ROOT, 'test-results', 'offline');
const server = sandboxServer(PORT, path.join(DIR, 'game.sqlite'));

test.use({ baseURL: server.baseURL, viewport: { width: 390, height: 844 } });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  rmSync(DIR, { recursive: true, force: true });
  mkdirSync(DIR, { recursive: true });
  await server.start();
});

test.afterAll(async () => {
  await server.stop();
});

/** The back arrow of the page on top (the pages below it stay in the document, hidden). */
const back = (page: Page) => page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).first().click();

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(DIR, `${name}.png`) });

test('the server stops and comes back: French failures, the basket kept, recovery without a reload', async ({ page }) => {
  test.setTimeout(150_000);
  const login = await page.request.post('/api/auth/login', { data: { email: DEMO_USERS.marius, password: DEMO_PASSWORD } });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const leagues = (await (await page.request.get('/api/leagues', { headers: { Authorization: `Bearer ${token}` } })).json()) as { id: string }[];
  const leagueId = leagues[0].id;
  await page.context().addInitScript(
    ({ t, key }) => {
      window.localStorage.setItem('token', t);
      window.localStorage.setItem(key, '999');
    },
    { t: token, key: `mercato_last_seen_round_recap_${leagueId}` },
  );

  // A first visit of the pages used below: the web build loads a page's code the first
  // time it opens, from the server itself.
  await page.goto(`/home/leagues/${leagueId}`);
  await page.getByText('Lison Rugby Club', { exact: true }).click();
  await expect(page.getByText('Lison Rugby Club').filter({ visible: true }).first()).toBeVisible();
  await back(page);
  await page.getByLabel('Notifications du championnat').click();
  await expect(page.getByText(/^Notifs · /).filter({ visible: true }).first()).toBeVisible();
  await back(page);

  await page.getByText('Aller au mercato').click();
  const add = page.getByLabel(/^Ajouter .+ à ma sélection$/).first();
  await expect(add).toBeVisible();
  const name = /^Ajouter (.+) à ma sélection$/.exec((await add.getAttribute('aria-label')) ?? '')![1];
  await add.click();
  await expect(page.getByLabel(`Retirer ${name} de ma sélection`)).toBeVisible();

  await server.stop();

  // Back on the championship page: its inbox, asked again, fails in French; so does a
  // rival's profile.
  await back(page);
  await page.getByLabel('Notifications du championnat').click();
  await expect(page.getByText('Impossible de charger les notifications (?)')).toBeVisible();
  await shot(page, '01_inbox_offline');
  await back(page);
  await page.getByText('Lison Rugby Club', { exact: true }).click();
  await expect(page.getByText('Impossible de charger ce profil.')).toBeVisible();
  await shot(page, '02_profile_offline');
  await back(page);
  await page.getByLabel('Notifications du championnat').click();

  await server.start();

  // No reload: the inbox comes back once the server answers again.
  await expect(page.getByText('Impossible de charger les notifications (?)')).toHaveCount(0, { timeout: 20_000 });
  await shot(page, '03_inbox_back');
  await back(page);
  await page.getByText('Lison Rugby Club', { exact: true }).click();
  await expect(page.getByText('@Lison-64').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Impossible de charger ce profil.')).toHaveCount(0);
  await shot(page, '04_profile_back');
  await back(page);

  // The basket still holds the player added before the outage.
  await page.getByText('Aller au mercato').click();
  await expect(page.getByLabel(`Retirer ${name} de ma sélection`)).toBeVisible();
  await shot(page, '05_basket_kept');
});

test('the installed web app: its service worker registers, its manifest allows installation', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByText('Se connecter').first()).toBeVisible();
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(`${server.baseURL}/`);
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  expect(manifest.url).toBe(`${server.baseURL}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // a test browser's context is a private window, where nothing installs: the only
  // reason left must be that one
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
  // the worker is looked up afresh at every start, never taken from an HTTP cache
  const worker = await page.request.get('/sw.js');
  expect(worker.headers()).toMatchObject({ 'cache-control': 'no-cache', 'service-worker-allowed': '/' });
  expect(worker.headers()['content-type']).toMatch(/^(application|text)\/javascript/);
  expect((await page.request.get('/manifest.webmanifest')).headers()['content-type']).toMatch(/^application\/manifest\+json/);
  // once the worker controls the page, the pages the server writes itself (the links of
  // its e-mails) still come from the server, not from the app
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.goto('/legal');
  await expect(page.getByRole('heading', { name: 'Conditions d’utilisation et protection des données' })).toBeVisible();
});

test('a start without network: still signed in, the last known championships, a page never opened, fresh data when back', async ({ page, playwright }) => {
  test.setTimeout(120_000);
  const api = await playwright.request.newContext({ baseURL: server.baseURL });
  const login = await api.post('/api/auth/login', { data: { email: DEMO_USERS.marius, password: DEMO_PASSWORD } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const leagues = (await (await api.get('/api/leagues', { headers })).json()) as { id: string; name: string }[];
  expect(leagues.length).toBeGreaterThan(0);
  const first = leagues[0].name;

  await page.goto('/login');
  await page.getByLabel('Adresse e-mail').fill(DEMO_USERS.marius);
  await page.getByLabel('Mot de passe', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  await expect(page.getByText(first, { exact: true }).first()).toBeVisible();
  // the build's files are kept and the championships written on the device
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('query_cache') ?? '')).toContain(first);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText('Hors ligne — dernières données connues')).toBeVisible();
  await expect(page.getByText(first, { exact: true }).first()).toBeVisible();
  await shot(page, '11_cold_start_offline');

  // a championship whose page was never opened: its code comes from the kept build
  await page.getByText(first, { exact: true }).first().click();
  await expect(page).toHaveURL(new RegExp(`/home/leagues/${leagues[0].id}$`));
  // shown from the list it was tapped in: its teams are there
  await expect(page.getByText('Marius Olympique').filter({ visible: true }).first()).toBeVisible();
  await shot(page, '12_page_never_opened_offline');

  // meanwhile, on the server, a new championship
  const created = await api.post('/api/leagues', {
    headers,
    data: { name: 'Revenu en ligne', teamName: 'Les Revenants', maxManagers: 4, formula: 'STARTER' },
  });
  expect(created.status()).toBe(201);

  await page.context().setOffline(false);
  await expect(page.getByText('Hors ligne — dernières données connues')).toHaveCount(0, { timeout: 20_000 });
  await shot(page, '13_page_back_online');
  await back(page);
  await expect(page.getByText('Revenu en ligne', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  await shot(page, '14_home_fresh');
  await api.dispose();
});
