import path from 'node:path';

import { expect, request as apiRequest, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from './helpers';
import { ROOT, sandboxServer } from './sandbox_server';

// The demo championship after its mercato: the sandbox clock finishes the mercato and
// plays the first matchday, then a manager walks through matchdays, standings, squads,
// profiles, the Top 14 calendar and the shop. Moving the clock would upset the other
// flows sharing the run's server, so this flow has a sandbox server of its own.

const SHOTS = path.join(ROOT, 'test-results', 'championship_views');
const server = sandboxServer(Number(process.env.E2E_PORT ?? 8181) + 1);

let api: APIRequestContext;

test.use({ baseURL: server.baseURL, viewport: { width: 390, height: 844 } });
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await server.start();
  api = await apiRequest.newContext({ baseURL: server.baseURL });
});

test.afterAll(async () => {
  await api?.dispose();
  await server.stop();
});

async function advance(minutes: number): Promise<void> {
  const answer = await api.post('/api/dev/clock/advance', { data: { minutes } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function signIn(page: Page, email: string): Promise<{ token: string; leagueId: string }> {
  const answer = await api.post('/api/auth/login', { data: { email, password: DEMO_PASSWORD } });
  expect(answer.ok()).toBe(true);
  const { token } = (await answer.json()) as { token: string };
  const leagues = (await (await api.get('/api/leagues', { headers: { Authorization: `Bearer ${token}` } })).json()) as { id: string }[];
  const leagueId = leagues[0].id;
  // The stories of the mercato's rounds count as seen, so that no story opens first.
  await page.context().addInitScript(
    ({ t, key }) => {
      window.localStorage.setItem('token', t);
      window.localStorage.setItem(key, '999');
    },
    { t: token, key: `mercato_last_seen_round_recap_${leagueId}` },
  );
  return { token, leagueId };
}

/** The page is hidden and shown again, as when the user comes back to the app. */
async function comeBackToTheApp(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

test('after the mercato: matchdays, standings, squads, profiles, calendar and shop', async ({ page }) => {
  const { token, leagueId } = await signIn(page, DEMO_USERS.evrard);

  // The manager is on the mercato, opened from the championship page, when it ends.
  await page.goto(`/home/leagues/${leagueId}`);
  await page.getByText('Aller au mercato').click();
  await expect(page.getByText(/^Tour \d+$/)).toBeVisible({ timeout: 30_000 });
  // The demo mercato lasts 48 hours: past its end, the first matchday opens.
  await advance(49 * 60);
  await comeBackToTheApp(page);
  await expect(page.getByText(/Le mercato est terminé\./)).toBeVisible({ timeout: 30_000 });
  await shot(page, '01_mercato_finished');
  await page.getByRole('button', { name: 'Voir les journées' }).click();

  // Back on the championship page (not a second copy of it), on its matchdays.
  await expect(page.getByText('Journée 1', { exact: true })).toBeVisible();
  await expect(page.getByText(/Le mercato est terminé\./)).toHaveCount(0);
  // The matchdays tab is selected, and it and the standings come first.
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toHaveAccessibleName('Journées');
  await expect(tabs.nth(1)).toHaveAccessibleName('Classement');
  await expect(page.getByText('Journée 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Ouverte', { exact: true })).toBeVisible();
  await shot(page, '02_matchdays_open');
  // One step back leaves the championship: the mercato page is gone, and no copy remains.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/home/leagues/${leagueId}`);

  // Before the results, the detail says so.
  await page.getByText('Journée 1', { exact: true }).click();
  await expect(page.getByText('Détail de la journée')).toBeVisible();
  await expect(page.getByText(/Les résultats n'ont pas encore été publiés/)).toBeVisible();
  await expect(page.getByText('Matchs Top 14 — à venir')).toBeVisible();
  await shot(page, '03_detail_open');
  await page.getByRole('button', { name: 'Retour' }).click();

  // A week later the first matchday has its results.
  await advance(7 * 24 * 60 + 5);
  await page.reload();
  await expect(page.getByText('Résultats publiés', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
  await page.getByText('Journée 1', { exact: true }).click();
  await expect(page.getByText('CONFRONTATION')).toBeVisible();
  await expect(page.getByText(/^(Victoire|Défaite) — \d+ points? de classement\.$|^Match nul — 2 points pour chaque manager\.$/)).toBeVisible();
  await expect(page.getByText('Matchs Top 14 — joués')).toBeVisible();
  await expect(page.getByText('Résultats publiés').last()).toBeVisible();
  await shot(page, '04_detail_results');
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('tab', { name: 'Classement' }).click();
  await expect(page.getByText('🥇')).toBeVisible();
  await expect(page.getByText(/^\d+V \d+N \d+D$/).first()).toBeVisible();
  await shot(page, '05_standings');

  // Every manager of the championship has a squad card.
  await page.getByRole('tab', { name: 'Squads' }).click();
  const answer = await api.get(`/api/leagues/${leagueId}/members`, { headers: { Authorization: `Bearer ${token}` } });
  const members = (await answer.json()) as { teamName: string }[];
  for (const m of members) await expect(page.getByRole('button', { name: m.teamName })).toBeVisible();
  await expect(page.getByText(/^\d+ joueurs · \d+ € restants/).first()).toBeVisible();
  await shot(page, '06_squads');
  await page.getByRole('button', { name: members[1].teamName }).click();
  await expect(page.getByText('Effectif')).toBeVisible();
  await expect(page.getByText('Joueurs', { exact: true })).toBeVisible();
  await shot(page, '07_squad_detail');
  await page.getByRole('button', { name: 'Retour' }).click();

  // A member's profile from the teams tab.
  await page.getByRole('tab', { name: 'Équipes' }).click();
  await page.getByRole('button', { name: members[1].teamName }).click();
  await expect(page.getByText('PALMARÈS')).toBeVisible();
  await expect(page.getByText(/^Membre depuis le \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await shot(page, '08_profile');

  // The news area's calendar and the shop.
  await page.goto('/actu');
  await expect(page.getByText('Le Bomb Squad qui a tout changé à Toulouse')).toBeVisible({ timeout: 30_000 });
  await shot(page, '09_actu');
  await page.getByRole('tab', { name: 'Calendrier' }).click();
  await expect(page.getByText(/^Saison .+ · 26 journées$/)).toBeVisible();
  await expect(page.getByText('J1', { exact: true })).toBeVisible();
  await shot(page, '10_calendar');
  await page.goto('/shop');
  await expect(page.getByText('Ruckmond Pro')).toBeVisible({ timeout: 30_000 });
  await shot(page, '11_shop');
});
