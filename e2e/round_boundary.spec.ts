/*
 * Drives two managers of the demo championship, one through the browser and the API, the other
 * through the API alone, across the end of a round. The helpers sign them in, find the
 * championship by name and move the server's clock until both can still bid. The test then follows
 * one order: fill the basket on screen, leave so the draft is saved, let the rival bid, close the
 * round, reload and validate. The clock and the bids live on the run's shared server, so the
 * starting round is looked up, not assumed.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from './helpers';

// Across a round boundary: a manager leaves two players in his basket without validating,
// another manager wins one of them, and the round closes. The next round's mercato drops
// the lost player from the basket once, with a French message, keeps the rest, and the
// round validates without a row nobody can bid on.

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/round-boundary';

interface Player {
  id: string;
  name: string;
  rating: number;
}

interface Manager {
  headers: { Authorization: string };
  token: string;
}

/**
 * Only the fields read here. myMemberId picks the caller's own row out of members, so each manager
 * needs a reading made with their own token.
 */
interface StateJson {
  currentRound: { roundNumber: number; status: string } | null;
  mercatoPhase: string;
  myMemberId: string;
  members: { memberId: string; hasSubmittedCurrentRound: boolean; mercatoFinalized: boolean }[];
}

async function signIn(request: APIRequestContext, email: string): Promise<Manager> {
  const login = await request.post('/api/auth/login', { data: { email, password: DEMO_PASSWORD } });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  return { token, headers: { Authorization: `Bearer ${token}` } };
}

async function demoLeagueId(request: APIRequestContext, m: Manager): Promise<string> {
  const leagues = (await (await request.get('/api/leagues', { headers: m.headers })).json()) as { id: string; name: string }[];
  const league = leagues.find((l) => l.name === 'Le Tournoi des Copaings');
  expect(league, 'championnat de démo').toBeTruthy();
  return league!.id;
}

async function state(request: APIRequestContext, leagueId: string, m: Manager): Promise<StateJson> {
  return (await (await request.get(`/api/leagues/${leagueId}/mercato/state`, { headers: m.headers })).json()) as StateJson;
}

/** A round open that neither manager has validated yet: the clock moves on a round while needed. */
async function freshRound(request: APIRequestContext, leagueId: string, managers: Manager[]): Promise<number> {
  // Each failed try moves the clock 61 minutes before the next reading. If the rival has already
  // validated round 3, for example, round 3 is passed over for both.
  for (let attempt = 0; attempt < 4; attempt++) {
    const states = await Promise.all(managers.map((m) => state(request, leagueId, m)));
    const free = states.every((s) => {
      const me = s.members.find((x) => x.memberId === s.myMemberId);
      return s.mercatoPhase === 'IN_PROGRESS' && s.currentRound?.status === 'OPEN' && !me?.hasSubmittedCurrentRound && !me?.mercatoFinalized;
    });
    // The every() above proved currentRound is set for each manager. An empty managers list would
    // also pass it and then fail here.
    if (free) return states[0]!.currentRound!.roundNumber;
    expect((await request.post('/api/dev/clock/advance', { data: { minutes: 61 } })).ok()).toBe(true);
  }
  throw new Error('Aucun tour ouvert que les deux managers puissent valider.');
}

test('a basket player won by another manager leaves the basket at the next round, which validates', async ({ browser, baseURL }) => {
  // These sizes replace the config's viewport. The width also names the screenshots, so runs at
  // several widths keep separate images.
  const width = Number(process.env.E2E_WIDTH ?? 390);
  const height = Number(process.env.E2E_HEIGHT ?? 844);
  const context = await browser.newContext({ baseURL, viewport: { width, height }, locale: 'fr-FR' });
  // Both managers share this request context; the bearer header on each call decides who acts.
  const request = context.request;
  const me = await signIn(request, DEMO_USERS.marius);
  const rival = await signIn(request, DEMO_USERS.lison);
  const leagueId = await demoLeagueId(request, me);
  const round = await freshRound(request, leagueId, [me, rival]);

  const pool = (await (await request.get(`/api/leagues/${leagueId}/mercato/players-available`, { headers: me.headers })).json()) as Player[];
  // the dearest players: no bot bids on them at the rival's amount
  const [lost, kept] = [...pool].sort((a, b) => b.rating - a.rating) as [Player, Player];

  // Runs before the app's own scripts at each page load, so it must be registered before the first
  // goto. A last seen round of 999 keeps the closed round's story from covering the mercato after
  // the reload.
  await context.addInitScript(
    ({ t, key }) => {
      window.localStorage.setItem('token', t);
      window.localStorage.setItem(key, '999');
    },
    { t: me.token, key: `mercato_last_seen_round_recap_${leagueId}` },
  );
  const page = await context.newPage();
  await page.goto(`/home/leagues/${leagueId}/mercato`);
  const search = page.getByPlaceholder('Rechercher un joueur ou un club…');
  for (const p of [lost, kept]) {
    await search.fill(p.name);
    await page.getByLabel(`Ajouter ${p.name} à ma sélection`).click();
  }
  await expect(page.getByText(/^2 sélections · /)).toBeVisible();
  // leaving the screen saves the server draft at once
  await page.getByLabel('Retour').first().click();
  // Gives the draft time to reach the server before the round closes.
  await page.waitForTimeout(500);

  // the rival wins the first one, and the round closes (the next one opens)
  const bid = await request.post(`/api/leagues/${leagueId}/mercato/submit`, {
    headers: rival.headers,
    data: { players: [{ playerId: lost.id, amount: Math.ceil(lost.rating) + 40 }], bonuses: [] },
  });
  // The bid is the rating rounded up plus 40: a rating of 12.5 gives 53. A refusal shows the
  // server's answer as the failure message.
  expect(bid.ok(), await bid.text()).toBe(true);
  expect((await request.post('/api/dev/clock/advance', { data: { minutes: 61 } })).ok()).toBe(true);
  const next = await state(request, leagueId, me);
  expect(next.currentRound?.roundNumber).toBeGreaterThan(round);

  await page.goto(`/home/leagues/${leagueId}/mercato`);
  await expect(page.getByText('1 joueur de ta sélection a été attribué : retiré')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/${width}-pruned.png` });
  await expect(page.getByText(/^1 sélection · /)).toBeVisible();

  await page.getByText('Voir ma sélection ▶').click();
  await expect(page.getByText('Ma sélection', { exact: true })).toBeVisible();
  // The name may also be in the list behind the sheet, and a locator matching twice would fail
  // without last().
  await expect(page.getByText(kept.name, { exact: true }).last()).toBeVisible();
  // A count of zero also passes on a sheet not yet drawn, so these two checks must follow the
  // visible ones.
  await expect(page.getByText('?', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel(`Mise sur ${lost.name}`)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${width}-basket.png` });
  await page.getByText('Valider mon tour').click();
  await page.getByText('Je valide').click();
  await expect(page.getByText('Ton tour est validé. Attribution à la fermeture du tour.')).toBeVisible();
  await expect(page.getByText(/validé · Verdict à la fermeture/).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/${width}-validated.png` });
  await context.close();
});
