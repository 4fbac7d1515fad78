import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

// A manager of the demo championship plays a mercato round: three players and a bonus in
// the basket, a reload (the basket comes back), one amount raised in the review, the round
// validated; the championship page then shows the round as validated.

const PASSWORD = process.env.RUCKMOND_DEMO_PASSWORD ?? 'Copaings-2026!';
const DEMO_ACCOUNTS = ['evrard@demo.ruckmond.fr', 'lison@demo.ruckmond.fr', 'marius@demo.ruckmond.fr'];

interface Session {
  page: Page;
  leagueId: string;
  roundNumber: number;
}

async function tokenFor(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  expect(answer.ok(), `connexion de ${email}`).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/** A demo account and one of its championships whose round is open and not yet validated. */
async function openRound(browser: Browser, baseURL: string): Promise<Session> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  for (const email of DEMO_ACCOUNTS) {
    const token = await tokenFor(context.request, email);
    const headers = { Authorization: `Bearer ${token}` };
    const leagues = (await (await context.request.get('/api/leagues', { headers })).json()) as { id: string }[];
    for (const { id } of leagues) {
      const answer = await context.request.get(`/api/leagues/${id}/mercato/state`, { headers });
      if (!answer.ok()) continue;
      const state = (await answer.json()) as {
        mercatoPhase: string;
        currentRound: { roundNumber: number; status: string } | null;
        members: { memberId: string; hasSubmittedCurrentRound?: boolean }[];
        myMemberId: string;
      };
      const me = state.members.find((m) => m.memberId === state.myMemberId);
      if (state.mercatoPhase !== 'IN_PROGRESS' || state.currentRound?.status !== 'OPEN' || me?.hasSubmittedCurrentRound) continue;
      const roundNumber = state.currentRound.roundNumber;
      // Signed in, and the story of the previous round marked as seen so that the
      // mercato screen does not open it first.
      await context.addInitScript(
        ({ t, key }) => {
          window.localStorage.setItem('token', t);
          window.localStorage.setItem(key, '999');
        },
        { t: token, key: `mercato_last_seen_round_recap_${id}` },
      );
      return { page: await context.newPage(), leagueId: id, roundNumber };
    }
  }
  throw new Error("Aucun championnat de démo n'a de tour de mercato ouvert à valider.");
}

const footerSummary = (page: Page) => page.getByText(/^\d+ sélections? · \d+ balles?$/);

test('three players and a bonus, a reload, one amount raised, the round validated', async ({ browser, baseURL }) => {
  const { page, leagueId, roundNumber } = await openRound(browser, baseURL!);
  await page.goto(`/home/leagues/${leagueId}/mercato`);
  await expect(page.getByText(`Tour ${roundNumber}`, { exact: true })).toBeVisible({ timeout: 30_000 });

  // The cheapest players first, so that the basket stays within the budget.
  await page.getByText('Cote ↑', { exact: true }).click();
  const add = page.getByRole('button', { name: /^Ajouter .* à ma sélection$/ });
  await expect(add.first()).toBeVisible();
  for (let i = 0; i < 3; i++) await add.first().click();
  await expect(page.getByRole('button', { name: /^Retirer .* de ma sélection$/ })).toHaveCount(3);

  await page.getByText('Bonus', { exact: true }).click();
  await page.getByText(/^Prix base \d+$/).first().click();
  await expect(page.getByText(/^Mise \d+$/)).toHaveCount(1);
  await expect(footerSummary(page)).toHaveText(/^4 sélections · /);
  const before = (await footerSummary(page).textContent()) ?? '';

  // The device draft brings the basket back after a reload.
  await page.reload();
  await expect(page.getByText(`Tour ${roundNumber}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(footerSummary(page)).toHaveText(before);

  await page.getByText('Voir ma sélection ▶').click();
  await expect(page.getByText('Ma sélection', { exact: true })).toBeVisible();
  await expect(page.getByText('JOUEURS', { exact: true })).toBeVisible();
  await expect(page.getByText('BONUS RUCKMOND', { exact: true })).toBeVisible();
  const total = Number(/· (\d+) balle/.exec(before)?.[1] ?? NaN);
  await page.getByRole('button', { name: /^Monter la mise sur / }).first().click();
  await expect(page.getByText(`${total + 1} balles`, { exact: true })).toBeVisible();

  await page.getByText('Valider mon tour', { exact: true }).click();
  await expect(page.getByText('Valider définitivement ce tour ?')).toBeVisible();
  await expect(page.getByText(`Tu vas soumettre 4 enchères pour un total de ${total + 1} balles.`, { exact: false })).toBeVisible();
  await page.getByText('Je valide', { exact: true }).click();
  await expect(page.getByText('Ton tour est validé. Attribution à la fermeture du tour.')).toBeVisible();
  await expect(footerSummary(page)).toHaveText('0 sélection · 0 balle');

  await page.goto(`/home/leagues/${leagueId}`);
  await expect(page.getByText(`Tour ${roundNumber} validé`, { exact: false })).toBeVisible({ timeout: 30_000 });
});
