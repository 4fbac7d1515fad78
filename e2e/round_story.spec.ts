import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from './helpers';

// A manager of the demo championship validates a round with bids above the bots', the game
// clock moves past the round's end, and the mercato, reopened, tells the story of the
// closed round once: it plays by itself, ends on the balance, and "Voir mon Squad" shows
// the players won. The creator then forces the next round closed: between the two rounds
// the story of that round is due at once.

const SHOTS = 'test-results/round-story';

interface Player {
  id: string;
  name: string;
  rating: number;
}

interface Api {
  request: APIRequestContext;
  headers: { Authorization: string };
  leagueId: string;
}

async function demoLeague(request: APIRequestContext): Promise<{ api: Api; token: string }> {
  const login = await request.post('/api/auth/login', { data: { email: DEMO_USERS.evrard, password: DEMO_PASSWORD } });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const leagues = (await (await request.get('/api/leagues', { headers })).json()) as { id: string; name: string }[];
  const league = leagues.find((l) => l.name === 'Le Tournoi des Copaings');
  expect(league, 'championnat de démo').toBeTruthy();
  return { api: { request, headers, leagueId: league!.id }, token };
}

interface StateJson {
  currentRound: { roundNumber: number; status: string } | null;
  myMemberId: string;
  members: { memberId: string; hasSubmittedCurrentRound: boolean }[];
}

/** The round open for this manager; when another flow already validated it, the clock
 * moves on to the next one. */
async function openRoundNumber(api: Api): Promise<number> {
  const read = async () =>
    (await (await api.request.get(`/api/leagues/${api.leagueId}/mercato/state`, { headers: api.headers })).json()) as StateJson;
  let state = await read();
  if (state.members.find((m) => m.memberId === state.myMemberId)?.hasSubmittedCurrentRound) {
    expect((await api.request.post('/api/dev/clock/advance', { data: { minutes: 61 } })).ok()).toBe(true);
    state = await read();
  }
  expect(state.currentRound?.status).toBe('OPEN');
  return state.currentRound!.roundNumber;
}

/** Bids well above the rating on the three cheapest players: no bot pays that much for them. */
async function validateRound(api: Api): Promise<Player[]> {
  const pool = (await (
    await api.request.get(`/api/leagues/${api.leagueId}/mercato/players-available`, { headers: api.headers })
  ).json()) as Player[];
  const picks = [...pool].sort((a, b) => a.rating - b.rating).slice(0, 3);
  const answer = await api.request.post(`/api/leagues/${api.leagueId}/mercato/submit`, {
    headers: api.headers,
    data: { players: picks.map((p) => ({ playerId: p.id, amount: Math.ceil(p.rating) + 8 })), bonuses: [] },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return picks;
}

/** Whether the text is on the slide shown, not on a neighbour built beside it. */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const found = page.getByText(text, { exact: true });
  if ((await found.count()) === 0) return false;
  return found.first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
  });
}

async function openMercato(page: Page, leagueId: string): Promise<void> {
  await page.goto(`/home/leagues/${leagueId}`);
  await page.goto(`/home/leagues/${leagueId}/mercato`);
}

test('the story of the closed round opens once, plays, and leads to the squad', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const { api, token } = await demoLeague(context.request);
  const round = await openRoundNumber(api);
  // signed in; earlier rounds' stories counted as seen
  await context.addInitScript(
    ({ t, key, seen }) => {
      window.localStorage.setItem('token', t);
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, String(seen));
    },
    { t: token, key: `mercato_last_seen_round_recap_${api.leagueId}`, seen: round - 1 },
  );
  const page = await context.newPage();
  const won = await validateRound(api);

  const advance = await context.request.post('/api/dev/clock/advance', { data: { minutes: 61 } });
  expect(advance.ok()).toBe(true);

  await openMercato(page, api.leagueId);
  await expect(page.getByText(`Tour ${round} fermé`)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Voici tes 3 acquisitions')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/1-intro.png` });

  // it moves on by itself after 3.5 s
  await expect(page.getByText(/^Groupe 1 \/ \d+$/)).toBeInViewport({ timeout: 8_000 });
  await page.screenshot({ path: `${SHOTS}/2-group.png` });

  // taps on the right two thirds move on up to the balance
  for (let i = 0; i < 12 && !(await onScreen(page, 'Ton bilan')); i++) {
    await page.mouse.click(330, 420);
    await page.waitForTimeout(350);
  }
  await expect(page.getByText('Ton bilan')).toBeInViewport();
  // held on the balance, long enough to read it
  await page.mouse.move(330, 300);
  await page.mouse.down();
  await expect(page.getByText('⏸ pause')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/3-balance.png` });
  await page.waitForTimeout(4_000);
  await expect(page.getByText('Ton bilan')).toBeInViewport();
  await page.mouse.up();
  await page.getByText('Voir mon Squad', { exact: true }).click();

  await expect(page.getByText('Mon Squad', { exact: true })).toBeVisible();
  for (const p of won) await expect(page.getByText(p.name, { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/4-squad.png` });
  await page.getByRole('tab', { name: /Bonus/ }).click();
  await expect(page.getByText(/^(à acquérir au mercato|Payé \d+ balles)$/)).toHaveCount(9);
  await page.screenshot({ path: `${SHOTS}/4b-bonuses.png` });
  await page.getByText('Mes mercatos', { exact: true }).click();
  const card = page.getByRole('button', { name: `Revoir le tour ${round}` });
  await expect(card.getByText(`Tour ${round}`, { exact: true })).toBeVisible();
  await expect(card.getByText(/^3 acquisitions · \d+ balles · /)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/5-history.png` });

  // seen: the mercato opens on its own screen now
  await openMercato(page, api.leagueId);
  await expect(page.getByText(`Tour ${round + 1}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1_500);
  await expect(page.getByText(`Tour ${round} fermé`)).toHaveCount(0);

  // the creator forces the round closed; back on the mercato, its story is due at once
  await page.getByRole('button', { name: 'Forcer la clôture du tour (créateur)' }).click();
  await page.getByText('Forcer', { exact: true }).click();
  await expect(page.getByText('Tour fermé. Attribution effectuée.')).toBeVisible();
  await openMercato(page, api.leagueId);
  await expect(page.getByText(`Tour ${round + 1} fermé`)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText("Voyons ce qui s'est passé…")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/6-forced.png` });
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText(`Tour ${round + 1}`, { exact: true })).toBeVisible();

  await page.goto(`/home/leagues/${api.leagueId}/my-round`);
  await expect(page.getByText('Voir mon tour', { exact: true })).toBeVisible();
  // the latest round first; the left chevron goes back to the round won
  await expect(page.getByText("Tu n'as pas soumis d'enchère sur ce tour.")).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Tour précédent' }).click();
  await expect(page.getByText(`Tour ${round}`, { exact: true })).toBeVisible();
  await expect(page.getByText('GAGNÉS (3)')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/7-my-round.png` });
  await context.close();
});
