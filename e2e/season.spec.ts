import { expect, test, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

import { GOOD_PASSWORD } from './helpers';
import { Manager, type PoolPlayer } from './season/manager';
import { advanceBy, advanceTo, mailedLink, phone, startSandbox, type Sandbox } from './season/sandbox';
import { playStoryToBalance } from './season/story';

// A whole season with four friends on a sandbox server of its own. Camille plays every step
// on a phone-sized screen: she signs up, creates the championship, launches it, bids round
// after round (once from two devices), reads the stories, the matchdays, the standings and
// her inbox, makes a list, compares two players and edits her profile. Basile and Chloé sign
// up through the API; Chloé joins with the code on the join screen, Dorian opens the
// invitation link signed out and signs up from there, lets the AI fill his squad and closes
// his mercato. The clock does the rest: the mercato's end completes the squads, the
// matchdays are played. Basile deletes his account at the end.

// E2E_PORT + 1 is the championship views' own server; this one takes the next port.
const PORT = Number(process.env.E2E_PORT ?? 8181) + 2;
const STAMP = Date.now().toString(36).slice(-5);

let sandbox: Sandbox;
let camille: Manager;
let basile: Manager;
let chloe: Manager;
let dorian: Manager;
let leagueId = '';
let code = '';
let leagueName = '';
let camillePage: Page;
let dorianPage: Page;
const contexts: BrowserContext[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(90_000);
  sandbox = await startSandbox(PORT);
  const person = (first: string) =>
    new Manager(sandbox.api, `${first.toLowerCase()}.${STAMP}@exemple.fr`, GOOD_PASSWORD, first, `${first}_${STAMP}`);
  camille = person('Camille');
  basile = person('Basile');
  chloe = person('Chloe');
  dorian = person('Dorian');
  leagueName = `Saison ${STAMP}`;
});

test.afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => {});
  await sandbox?.stop();
});

/** Screens where an icon was drawn as the icon set's "?" (a glyph missing from the set). */
const iconsWithoutGlyph = new Map<string, number>();

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const file = info.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await info.attach(name, { path: file, contentType: 'image/png' });
  const unknown = await page.evaluate(
    () =>
      [...document.querySelectorAll('div, span')].filter(
        (el) => el.childElementCount === 0 && el.textContent === '?' && getComputedStyle(el).fontFamily.includes('material-community'),
      ).length,
  );
  if (unknown > 0) iconsWithoutGlyph.set(name, unknown);
}

async function newPhone(browser: Browser, token?: string): Promise<Page> {
  const { context, page } = await phone(browser, sandbox.base, token);
  contexts.push(context);
  return page;
}

/** Registration, confirmation from the mailbox page and profile, on the phone's screens. */
async function signUpOnScreen(page: Page, who: Manager): Promise<void> {
  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel('Adresse e-mail').fill(who.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(who.password);
  await expect(page.getByText('✓ Un caractère spécial')).toBeVisible();
  await page.getByRole('checkbox', { name: "J'accepte les CGU et la Politique de Protection des Données" }).click();
  await page.getByRole('button', { name: 'INSCRIPTION' }).click();
  await expect(page).toHaveURL(/\/confirm$/);
  await expect(page.getByText(who.email)).toBeVisible();

  // The mail is opened from the sandbox mailbox, in another tab, as from a mail app.
  const mailbox = await page.context().newPage();
  await mailbox.goto('/dev/mailbox');
  const link = await mailedLink(sandbox.api, who.email, /\/confirm-email\?token=/);
  await mailbox.goto(link);
  await expect(mailbox.locator('body')).toContainText(/confirm/i);
  await mailbox.close();

  await page.getByRole('button', { name: "J'AI CONFIRMÉ MON EMAIL" }).click();
  await expect(page).toHaveURL(/\/profile-setup$/);
  await page.getByLabel('Prénom').fill(who.firstName);
  await page.getByLabel("Nom d'utilisateur (pseudo unique)").fill(who.username);
  await page.getByRole('button', { name: 'VALIDER' }).click();
  who.token = await page.evaluate(() => window.localStorage.getItem('token') ?? '');
  expect(who.token).not.toBe('');
}

test('four friends sign up; Camille creates the championship, three join, one by the link opened signed out; she launches', async ({
  browser,
}, info) => {
  test.setTimeout(120_000);
  camillePage = await newPhone(browser);
  const a = camillePage;
  await a.goto('/');
  await expect(a.getByText('Le rugby fantasy entre copaings')).toBeVisible({ timeout: 30_000 });
  await shot(a, info, '01_welcome');
  await a.getByText("S'INSCRIRE").click();
  await signUpOnScreen(a, camille);
  await expect(a).toHaveURL(/\/home$/);
  await expect(a.getByText('Prêt à lancer ta saison')).toBeVisible();
  await shot(a, info, '02_home_empty');

  await basile.signUpByApi();
  await chloe.signUpByApi();

  // Camille creates the championship for four.
  await a.getByText('+ Créer un championnat').click();
  await a.getByLabel('Le nom de mon Championnat').fill(leagueName);
  await a.getByLabel('Nom de ton équipe').fill('Les Camillous');
  await shot(a, info, '03_create');
  await a.getByRole('button', { name: 'Créer mon Championnat' }).click();
  await expect(a.getByText('Le code de ton Championnat')).toBeVisible();
  leagueId = /\/home\/leagues\/([^/]+)\/invite$/.exec(a.url())?.[1] ?? '';
  expect(leagueId).not.toBe('');
  code = (await a.getByText(/^[A-Z0-9]{6}$/).first().textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z0-9]{6}$/);
  await expect(a.getByText('Pour lancer ce championnat, vous devrez être 2 ou 4 copaings (4 au plus, cf. ton choix lors de la création).')).toBeVisible();
  await shot(a, info, '04_invite');

  // Basile joins with the code through the API.
  await basile.post('/leagues/join', { code, teamName: 'Les Basilics' });

  // Chloé types the code on the join screen.
  const c = await newPhone(browser, chloe.token);
  await c.goto('/home');
  await c.getByText('Rejoindre avec un code').click();
  await c.getByLabel('Code du championnat').fill(code.toLowerCase());
  await expect(c.getByText('2/4 managers déjà inscrits')).toBeVisible();
  await c.getByLabel('Nom de ton équipe').fill('Les Chlorophylles');
  await c.getByRole('button', { name: 'Je rejoins mes copaings' }).click();
  await expect(c.getByText('Bienvenue !')).toBeVisible();
  await shot(c, info, '05_join_welcome');
  await c.getByText('OK', { exact: true }).click();
  await expect(c).toHaveURL(new RegExp(`/home/leagues/${leagueId}$`));
  await c.context().close();

  // Dorian opens the invitation link signed out, and signs up from there.
  dorianPage = await newPhone(browser);
  const d = dorianPage;
  await d.goto(`/join/${code}`);
  await expect(d.getByText(leagueName)).toBeVisible({ timeout: 30_000 });
  await expect(d.getByText('3/4 managers déjà inscrits')).toBeVisible();
  await shot(d, info, '06_join_link_signed_out');
  await d.getByLabel('Nom de ton équipe').fill('Les Dorades');
  await d.getByRole('button', { name: 'Je rejoins mes copaings' }).click();
  await expect(d.getByText("Connecte-toi d'abord")).toBeVisible();
  await d.getByRole('button', { name: 'Me connecter' }).click();
  await expect(d).toHaveURL(/\/login$/);
  await d.getByText('Pas encore de compte ? Inscris-toi').click();
  await signUpOnScreen(d, dorian);
  // Back on the join page with the code, once the account is complete.
  await expect(d).toHaveURL(new RegExp(`/join/${code}$`));
  await expect(d.getByText('3/4 managers déjà inscrits')).toBeVisible();
  // The team name typed before signing up is kept through it.
  await expect(d.getByLabel('Nom de ton équipe')).toHaveValue('Les Dorades');
  await d.getByRole('button', { name: 'Je rejoins mes copaings' }).click();
  await expect(d.getByText('Bienvenue !')).toBeVisible();
  await d.getByText('OK', { exact: true }).click();
  await expect(d).toHaveURL(new RegExp(`/home/leagues/${leagueId}$`));

  // Camille's home list polls while the championship waits: the four are there.
  await a.getByText('Revenir à la Page Centrale').click();
  const card = a.getByRole('button', { name: leagueName });
  await expect(card.getByText('4/4 managers')).toBeVisible({ timeout: 20_000 });
  await shot(a, info, '07_home_full');
  await card.click();
  for (const t of ['Les Camillous', 'Les Basilics', 'Les Chlorophylles', 'Les Dorades']) await expect(a.getByText(t)).toBeVisible();
  await a.getByText('Configurer le championnat').click();
  await expect(a.getByText('Ouverture du mercato').first()).toBeVisible();
  await shot(a, info, '08_launch_settings');
  await a.getByRole('button', { name: 'Lancer' }).click();
  await a.getByRole('button', { name: 'Oui, lancer' }).click();
  await expect(a.getByText('🚀 Championnat lancé — bonne chance à tous !')).toBeVisible();
  await expect(a.getByText('Règles', { exact: true })).toBeVisible();
  await shot(a, info, '09_launched');
});

const footerSummary = (page: Page) => page.getByText(/^\d+ sélections? · \d+ balles?$/);

/** The championship page, then its mercato through "Aller au mercato". */
async function openMercatoFromLeague(page: Page, round: number): Promise<void> {
  await page.goto(`/home/leagues/${leagueId}`);
  await page.getByText('Aller au mercato').click({ timeout: 30_000 });
  await expect(page.getByText(`Tour ${round}`, { exact: true })).toBeVisible({ timeout: 30_000 });
}

/** Names of the players in the basket, as the list's remove buttons tell them. */
async function basketNames(page: Page): Promise<Set<string>> {
  const labels = await page.getByRole('button', { name: /^Retirer .* de ma sélection$/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return new Set(labels);
}

/** The cheapest players first; `n` of them added to the basket at their rating. */
async function addCheapest(page: Page, n: number): Promise<void> {
  await page.getByText('Cote ↑', { exact: true }).click();
  await expect(page.getByText(/^Cote \d/).first()).toHaveText('Cote 1');
  const add = page.getByRole('button', { name: /^Ajouter .* à ma sélection$/ });
  const before = (await basketNames(page)).size;
  // the list draws a screenful of rows, not the whole pool, even after the round story
  // covered it while its pools reloaded
  expect(await add.count()).toBeLessThan(60);
  for (let i = 0; i < n; i++) {
    await add.first().click();
    await expect.poll(async () => (await basketNames(page)).size).toBe(before + i + 1);
  }
}

async function validateInSheet(page: Page): Promise<void> {
  await page.getByText('Valider mon tour', { exact: true }).click();
  await expect(page.getByText('Valider définitivement ce tour ?')).toBeVisible();
  await page.getByText('Je valide', { exact: true }).click();
}

/** Players on offer, cheapest first, that nobody in `taken` has asked for. */
function cheapestFree(pool: PoolPlayer[], taken: Set<string>): PoolPlayer[] {
  return [...pool].filter((p) => !taken.has(p.id)).sort((x, y) => x.rating - y.rating || x.id.localeCompare(y.id));
}

test('round 1: Dorian takes the AI proposal, Camille validates from two devices (the second is refused), the others bid', async ({
  browser,
}, info) => {
  test.setTimeout(120_000);
  const league = await camille.get<{ mercatoStartAt: string }>(`/leagues/${leagueId}`);
  await advanceTo(sandbox.api, league.mercatoStartAt);
  await expect.poll(async () => (await camille.state(leagueId)).currentRound?.status).toBe('OPEN');

  // What the AI proposes to Dorian: the other managers stay off it, so that he fills his
  // quotas in this round and can close his mercato in the next.
  const proposal = await dorian.post<{ players: { playerId: string }[]; bonuses: unknown[] }>(`/leagues/${leagueId}/mercato/ai-suggest`);
  expect(proposal.players.length).toBeGreaterThanOrEqual(24);
  const dorians = new Set(proposal.players.map((p) => p.playerId));

  const d = dorianPage;
  await openMercatoFromLeague(d, 1);
  await d.getByText('IA', { exact: true }).click();
  await expect(d.getByText("Proposition de l'IA")).toBeVisible({ timeout: 20_000 });
  await shot(d, info, '10_ai_proposal');
  await d.getByText('Appliquer', { exact: true }).click();
  await expect(d.getByText('Sélection IA appliquée. Tu peux ajuster les montants ▸')).toBeVisible();
  await expect(footerSummary(d)).toHaveText(new RegExp(`^${proposal.players.length + proposal.bonuses.length} sélections · `));
  await d.getByText('Voir ma sélection ▶').click();
  await expect(d.getByText('Ma sélection', { exact: true })).toBeVisible();
  await validateInSheet(d);
  await expect(d.getByText('Ton tour est validé. Attribution à la fermeture du tour.')).toBeVisible();

  // Camille on her phone: three of the cheapest players and a bonus, one amount raised.
  const a = camillePage;
  await openMercatoFromLeague(a, 1);
  await shot(a, info, '11_mercato_round1');
  await addCheapest(a, 3);
  await a.getByText('Bonus', { exact: true }).click();
  await a.getByText(/^Prix base \d+$/).last().click();
  await expect(footerSummary(a)).toHaveText(/^4 sélections · /);
  await a.getByText('Voir ma sélection ▶').click();
  await expect(a.getByText('JOUEURS', { exact: true })).toBeVisible();
  await a.getByRole('button', { name: /^Monter la mise sur / }).first().click();
  await shot(a, info, '12_selection_sheet');

  // Her tablet has the mercato open too, with a basket of its own, its review on screen.
  const tablet = await newPhone(browser, camille.token);
  await openMercatoFromLeague(tablet, 1);
  await addCheapest(tablet, 1);
  await tablet.getByText('Voir ma sélection ▶').click();
  await expect(tablet.getByText('Valider mon tour', { exact: true })).toBeVisible();

  await validateInSheet(a);
  await expect(a.getByText('Ton tour est validé. Attribution à la fermeture du tour.')).toBeVisible();
  // The validated bids replace the basket footer until the round closes.
  await expect(a.getByText('Tour 1 validé · Verdict à la fermeture').first()).toBeVisible();
  await expect(a.getByRole('button', { name: 'Tour 1 · 2/4 ont validé' })).toBeVisible();
  await shot(a, info, '12b_validated');

  // The second validation of the same round is refused with the conflict text.
  await validateInSheet(tablet);
  await expect(tablet.getByText('Tu as déjà validé ce tour', { exact: true })).toBeVisible();
  await shot(tablet, info, '13_second_validation_refused');
  await tablet.context().close();

  // Basile and Chloé bid through the API: Basile on the cheapest players (where Camille is
  // too, earlier), Chloé a little higher up.
  const free = cheapestFree(await basile.pool(leagueId), dorians);
  await basile.submit(leagueId, [free[0], free[1], free[5]].map((p) => ({ playerId: p.id, amount: p.rating })));
  await chloe.submit(leagueId, [free[8], free[9], free[10]].map((p) => ({ playerId: p.id, amount: p.rating + 2 })));

  // Everyone has validated: the round closes at once.
  await expect.poll(async () => (await camille.state(leagueId)).currentRound?.status).toBe('CLOSED');
  await a.goto(`/home/leagues/${leagueId}`);
  await expect(a.getByText('Squads', { exact: true })).toBeVisible({ timeout: 30_000 });
});

test('round 2: the story of round 1 opens and plays, Camille bids again, Dorian closes his mercato', async () => {
  const info = test.info();
  test.setTimeout(120_000);
  const state = await camille.state(leagueId);
  expect(state.nextRoundOpensAt).toBeTruthy();
  await advanceTo(sandbox.api, state.nextRoundOpensAt!);
  await expect.poll(async () => (await camille.state(leagueId)).currentRound).toMatchObject({ roundNumber: 2, status: 'OPEN' });

  // Camille goes to the mercato: the story of round 1 comes first.
  const a = camillePage;
  await a.goto(`/home/leagues/${leagueId}`);
  await a.getByText('Aller au mercato').click({ timeout: 30_000 });
  await expect(a.getByText('Tour 1 fermé')).toBeVisible({ timeout: 30_000 });
  await expect(a.getByText(/^Voici tes \d+ acquisitions?$/)).toBeVisible();
  await shot(a, info, '14_story_intro');
  const seen = await playStoryToBalance(a, ['COLLISIONS DU TOUR', 'LE COUP DU TOUR', 'Et tes copains ?']);
  expect([...seen]).toContain('Et tes copains ?');
  await shot(a, info, '15_story_balance');
  await a.getByText('Continuer le mercato', { exact: true }).click();
  await expect(a.getByText('Tour 2', { exact: true })).toBeVisible();
  await addCheapest(a, 2);
  await a.getByText('Voir ma sélection ▶').click();
  await validateInSheet(a);
  await expect(a.getByText('Ton tour est validé. Attribution à la fermeture du tour.')).toBeVisible();

  // Dorian's squad meets the quotas: he closes his mercato from his squad.
  const dorianMe = await dorian.get<{ meetsQuotas?: boolean; players?: unknown[] }>(`/leagues/${leagueId}/mercato/my-squad`);
  expect(dorianMe.meetsQuotas, JSON.stringify(dorianMe).slice(0, 300)).toBe(true);
  const d = dorianPage;
  await d.goto(`/home/leagues/${leagueId}/my-squad`);
  await d.getByText('Clôturer définitivement mon mercato').click({ timeout: 30_000 });
  await expect(d.getByText('Clôturer définitivement ?')).toBeVisible();
  await d.getByText('Clôturer', { exact: true }).click();
  await expect(d.getByText('Mercato clôturé. En attente du démarrage du championnat.')).toBeVisible();
  await expect(d.getByText('Mercato clôturé. En attente du championnat')).toBeVisible();
  await shot(d, info, '16_finalized');

  const free = cheapestFree(await basile.pool(leagueId), new Set());
  await basile.submit(leagueId, [free[0]].map((p) => ({ playerId: p.id, amount: p.rating + 1 })));
  await chloe.submit(leagueId, [free[3], free[4]].map((p) => ({ playerId: p.id, amount: p.rating + 1 })));
  await expect.poll(async () => (await camille.state(leagueId)).currentRound).toMatchObject({ roundNumber: 2, status: 'CLOSED' });
});

test('round 3: the inbox leads Camille to the story of round 2; the others bid', async () => {
  const info = test.info();
  const state = await camille.state(leagueId);
  await advanceTo(sandbox.api, state.nextRoundOpensAt!);
  await expect.poll(async () => (await camille.state(leagueId)).currentRound).toMatchObject({ roundNumber: 3, status: 'OPEN' });

  const a = camillePage;
  await a.goto('/notifs');
  await expect(a.getByText('Mes notifications')).toBeVisible({ timeout: 30_000 });
  await expect(a.getByRole('tab', { name: /^(\d|9\+) Notifs, \d+ notifications non lues$/ })).toBeVisible();
  const tile = a.getByText(/^(Le tour 2 du mercato de « .* » est fermé|Tour 2 fermé dans « )/).first();
  await expect(tile).toBeVisible();
  await shot(a, info, '17_inbox');
  await tile.click();
  await expect(a).toHaveURL(new RegExp(`/home/leagues/${leagueId}/round-story$`));
  await expect(a.getByText('Tour 2 fermé')).toBeVisible({ timeout: 30_000 });
  await playStoryToBalance(a);
  await shot(a, info, '18_story_round2_balance');
  await a.getByRole('button', { name: 'Fermer' }).click();
  await expect(a.getByText('Tour 2 fermé')).toHaveCount(0);

  const free = cheapestFree(await basile.pool(leagueId), new Set());
  await basile.submit(leagueId, [free[2]].map((p) => ({ playerId: p.id, amount: p.rating + 3 })));
  await chloe.submit(leagueId, [free[6]].map((p) => ({ playerId: p.id, amount: p.rating + 3 })));
});

test('the mercato ends by the clock: the squads are completed, the last story tells the rab, the matchdays open', async () => {
  const info = test.info();
  test.setTimeout(120_000);
  const state = await camille.state(leagueId);
  expect(state.mercatoEndAt).toBeTruthy();
  await advanceTo(sandbox.api, state.mercatoEndAt!);
  await expect.poll(async () => (await camille.state(leagueId)).mercatoPhase, { timeout: 30_000 }).toBe('FINISHED');
  // Every squad has its 24 players at least: the automatic completion filled the gaps.
  for (const m of (await camille.state(leagueId)).members) expect(m.nbPlayersOwned, m.teamName).toBeGreaterThanOrEqual(24);

  // Camille's mercato: the story of the last round comes first, with the rab.
  const a = camillePage;
  await a.goto(`/home/leagues/${leagueId}`);
  await a.goto(`/home/leagues/${leagueId}/mercato`);
  await expect(a.getByText(/^Tour \d+ fermé$/)).toBeVisible({ timeout: 30_000 });
  await shot(a, info, '19_last_story_intro');
  const seen = await playStoryToBalance(a, ["LE RAB' DU MERCATO"]);
  expect([...seen]).toContain("LE RAB' DU MERCATO");
  await shot(a, info, '20_last_story_end');
  // no round follows the last one: the story leads to the matchdays, not back to the mercato
  await expect(a.getByText('Continuer le mercato', { exact: true })).toHaveCount(0);
  await a.getByRole('button', { name: 'Voir les journées' }).click();
  await expect(a.getByText('Journée 1', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(a.getByText('Ouverte', { exact: true })).toBeVisible();
  await shot(a, info, '22_matchdays_open');
  await a.goto(`/home/leagues/${leagueId}/mercato`);
  await expect(a.getByText(/Le mercato est terminé\./)).toBeVisible({ timeout: 30_000 });
  await expect(a.getByText('Mercato terminé', { exact: true })).toBeVisible();
  await shot(a, info, '21_mercato_finished');
});

test('a week later: results of the first matchday, its detail and the standings', async () => {
  const info = test.info();
  await advanceBy(sandbox.api, 7 * 24 * 60 + 5);
  const a = camillePage;
  await a.goto(`/home/leagues/${leagueId}`);
  await expect(a.getByText('Résultats publiés', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
  await a.getByText('Journée 1', { exact: true }).click();
  await expect(a.getByText('Détail de la journée')).toBeVisible();
  await expect(a.getByText('CONFRONTATION')).toBeVisible({ timeout: 30_000 });
  await expect(a.getByText(/^(Victoire|Défaite) — \d+ points? de classement\.$|^Match nul — 2 points pour chaque manager\.$/)).toBeVisible();
  await expect(a.getByText('Matchs Top 14 — joués')).toBeVisible();
  await expect(a.getByText('Résultats publiés').last()).toBeVisible();
  await shot(a, info, '23_matchday_detail');
  await a.getByRole('button', { name: 'Retour' }).click();

  await a.getByRole('tab', { name: 'Classement' }).click();
  await expect(a.getByText('🥇')).toBeVisible();
  await expect(a.getByText(/^\d+V \d+N \d+D$/)).toHaveCount(4);
  for (const t of ['Les Camillous', 'Les Basilics', 'Les Chlorophylles', 'Les Dorades']) await expect(a.getByText(t).first()).toBeVisible();
  await shot(a, info, '24_standings');
});

test('Camille makes a list of two players and compares them; she edits her profile', async () => {
  const info = test.info();
  const a = camillePage;
  await a.goto('/data');
  await expect(a.getByText('Data & sélection(s)')).toBeVisible({ timeout: 30_000 });
  await a.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await a.getByPlaceholder('Rechercher…').fill('Toulouse');
  await expect(a.getByText(/^STADE TOULOUSAIN\s·\s/).first()).toBeVisible();
  await a.getByRole('button', { name: 'Ajouter' }).first().click();
  await expect(a.getByRole('button', { name: 'Retirer' })).toHaveCount(1);
  await a.getByRole('button', { name: 'Ajouter' }).first().click();
  await expect(a.getByRole('button', { name: 'Retirer' })).toHaveCount(2);
  await shot(a, info, '25_data_added');

  await a.getByRole('tab', { name: 'Ma liste' }).click();
  await expect(a.getByText(/^2 joueurs {2}· {2}0 bonus$/)).toBeVisible();
  await shot(a, info, '26_my_list');
  await a.getByRole('button', { name: 'Comparer' }).click();
  await expect(a.getByText('COMPARATEUR')).toBeVisible();
  const boxes = a.getByRole('checkbox');
  await expect(boxes).toHaveCount(2);
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await expect(a.getByText('Forme (5 dernières)')).toBeVisible();
  await shot(a, info, '27_comparator');
  await a.getByRole('button', { name: 'Retour' }).click();
  await a.getByRole('tab', { name: 'Mes listes' }).click();
  await expect(a.getByText('1 / 5 listes')).toBeVisible();

  // The profile: a new first name, saved, and the account page follows.
  await a.getByRole('button', { name: 'Mon compte' }).click();
  await expect(a).toHaveURL(/\/account$/);
  await expect(a.getByText(`@${camille.username}`)).toBeVisible();
  await a.getByRole('button', { name: 'Profil manager' }).click();
  await expect(a.getByText('Mon Profil')).toBeVisible();
  await expect(a.getByText(camille.email)).toBeVisible();
  await a.getByLabel('Prénom').fill('Camila');
  await a.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(a.getByText('Profil mis à jour')).toBeVisible();
  await shot(a, info, '28_profile_saved');
  expect((await camille.get<{ user: { firstName: string } }>('/users/me')).user.firstName).toBe('Camila');
  await a.getByRole('button', { name: 'Retour' }).click();
  await expect(a).toHaveURL(/\/account$/);
  await expect(a.getByText('Camila', { exact: true })).toBeVisible();
  await shot(a, info, '29_account');
});

test('Basile deletes his account; the championship goes on without him', async ({ browser }, info) => {
  const b = await newPhone(browser, await basile.signIn());
  await b.goto('/account');
  await expect(b.getByText(`@${basile.username}`)).toBeVisible({ timeout: 30_000 });
  await b.getByRole('button', { name: 'Supprimer mon compte' }).click();
  await expect(b.getByText('Supprimer mon compte ?')).toBeVisible();
  await b.getByLabel('Mot de confirmation').fill('supprimer');
  await expect(b.getByRole('button', { name: 'Supprimer', exact: true })).toBeDisabled();
  await b.getByLabel('Mot de confirmation').fill('SUPPRIMER');
  await shot(b, info, '30_delete_dialog');
  await b.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(b).toHaveURL(/\/$/, { timeout: 30_000 });
  await expect(b.getByText("S'INSCRIRE")).toBeVisible();
  const login = await sandbox.api.post('/api/auth/login', { data: { email: basile.email, password: basile.password } });
  expect(login.status()).toBe(401);

  // Camille's championship: three teams left, and its pages still load.
  const a = camillePage;
  await a.goto(`/home/leagues/${leagueId}`);
  await a.getByRole('tab', { name: 'Équipes' }).click();
  await expect(a.getByText('Les Chlorophylles')).toBeVisible({ timeout: 30_000 });
  await expect(a.getByText('Les Basilics')).toHaveCount(0);
  await a.getByRole('tab', { name: 'Classement' }).click();
  await expect(a.getByText('🥇')).toBeVisible();
  await shot(a, info, '31_after_deletion');
});

test('every icon met on the way had its glyph', () => {
  // Checked last, so that a missing glyph does not stop the season.
  expect(Object.fromEntries(iconsWithoutGlyph), 'icônes dessinées « ? » par écran (npm run icons)').toEqual({});
});
