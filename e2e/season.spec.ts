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

const PORT = Number(process.env.E2E_PORT ?? 8180) + 1;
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

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const file = info.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await info.attach(name, { path: file, contentType: 'image/png' });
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
  await expect(a.getByText('Pour lancer ce championnat, tu devras être 4 copaings (cf. ton choix lors de la création).')).toBeVisible();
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
  await expect(d).toHaveURL(/\/login$/);
  await d.getByText('Pas encore de compte ? Inscris-toi').click();
  await signUpOnScreen(d, dorian);
  // Back on the join page with the code, once the account is complete.
  await expect(d).toHaveURL(new RegExp(`/join/${code}$`));
  await expect(d.getByText('3/4 managers déjà inscrits')).toBeVisible();
  const team = d.getByLabel('Nom de ton équipe');
  if ((await team.inputValue()) === '') await team.fill('Les Dorades');
  await d.getByRole('button', { name: 'Je rejoins mes copaings' }).click();
  await expect(d.getByText('Bienvenue !')).toBeVisible();
  await d.getByText('OK', { exact: true }).click();
  await expect(d).toHaveURL(new RegExp(`/home/leagues/${leagueId}$`));

  // Camille's home list polls while the championship waits: the four are there.
  await a.getByText('Revenir à la Page Centrale').click();
  const card = a.getByRole('button', { name: leagueName, exact: true });
  await expect(card.getByText('4/4 managers')).toBeVisible({ timeout: 20_000 });
  await shot(a, info, '07_home_full');
  await card.click();
  for (const t of ['Les Camillous', 'Les Basilics', 'Les Chlorophylles', 'Les Dorades']) await expect(a.getByText(t)).toBeVisible();
  await a.getByText('Configurer le championnat').click();
  await expect(a.getByText('Ouverture du mercato').first()).toBeVisible();
  await shot(a, info, '08_launch_settings');
  await a.getByRole('button', { name: 'Lancer' }).click();
  await expect(a.getByText('🚀 Championnat lancé — bonne chance à tous !')).toBeVisible();
  await expect(a.getByText('Règles', { exact: true })).toBeVisible();
  await shot(a, info, '09_launched');
});
