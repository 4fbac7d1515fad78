/*
 * Drives the mercato and join screens in a browser and checks what survives a reload, a detour
 * through sign-in and a jump of the game clock. Two of the tests start from a round opened by
 * openRound; the invitation test prepares its league and player through the API, then acts in a
 * separate signed-out context. Screenshots are taken only when E2E_SHOTS_DIR is set. The clock
 * moved by the last test belongs to the server, not to its page.
 */
import { expect, test } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS, GOOD_PASSWORD, openRound, registerConfirmedUser } from './helpers';

// Nothing a player does is lost: an amount typed just before a reload comes back (the
// device draft is newer than the server's), and an invitation opened while signed out
// leads back to its join page once signed in.

const SHOTS = process.env.E2E_SHOTS_DIR;

test('an amount typed in the review survives a reload within ten seconds', async ({ browser, baseURL }) => {
  const { page, leagueId, roundNumber } = await openRound(browser, baseURL!);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/home/leagues/${leagueId}/mercato`);
  await expect(page.getByText(`Tour ${roundNumber}`, { exact: true })).toBeVisible({ timeout: 30_000 });

  // one player in the basket, and his draft saved on the server (ten seconds after)
  await page.getByText('Cote ↑', { exact: true }).click();
  // The wait is set up before the click so the response cannot slip by; twenty seconds leave room
  // for the ten-second delay before the draft is sent.
  const saved = page.waitForResponse((r) => r.url().endsWith('/mercato/draft') && r.request().method() === 'POST', { timeout: 20_000 });
  await page.getByRole('button', { name: /^Ajouter .* à ma sélection$/ }).first().click();
  await saved;

  // a raise in the review, then a reload at once: no server save has followed it
  await page.getByText('Voir ma sélection ▶').click();
  const field = page.getByLabel(/^Mise sur /).first();
  // Read from the screen because the starting amount depends on the player picked. Each tap below
  // adds one, so 5 would become 7.
  const before = Number(await field.inputValue());
  await page.getByRole('button', { name: /^Monter la mise sur / }).first().click();
  await page.getByRole('button', { name: /^Monter la mise sur / }).first().click();
  // Holds the reload back until both taps have reached the field.
  await expect(field).toHaveValue(String(before + 2));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/review-before-reload.png` });
  // Has to follow the taps quickly: if the delayed save ran first, the server would hold the
  // raised amount too and the test would no longer prove that the device draft wins.
  await page.reload();

  await expect(page.getByText(`Tour ${roundNumber}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByText('Voir ma sélection ▶').click();
  await expect(page.getByLabel(/^Mise sur /).first()).toHaveValue(String(before + 2));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/review-after-reload.png` });
});

test('an invitation opened signed out comes back, code filled, after the sign-in', async ({ browser, baseURL }) => {
  // a championship of a demo account, and a new player with a complete profile
  const admin = await browser.newContext({ baseURL });
  const login = await admin.request.post('/api/auth/login', { data: { email: DEMO_USERS.marius, password: DEMO_PASSWORD } });
  const adminToken = ((await login.json()) as { token: string }).token;
  // The remainder keeps the last five digits of the millisecond time, so names differ between
  // runs: 1700000012345 gives 12345.
  const created = await admin.request.post('/api/leagues', {
    headers: { Authorization: `Bearer ${adminToken}` },
    data: { name: `Invités ${Date.now() % 100000}`, teamName: 'Les Hôtes', maxManagers: 4, formula: 'PREMIUM', iconCode: '03' },
  });
  expect(created.ok(), await created.text()).toBe(true);
  const leagueId = ((await created.json()) as { id: string }).id;
  // The join code is read from the league's detail, with the creator's token.
  const detail = await admin.request.get(`/api/leagues/${leagueId}`, { headers: { Authorization: `Bearer ${adminToken}` } });
  const code = ((await detail.json()) as { code: string }).code;
  const player = await registerConfirmedUser(admin.request);
  const profile = await admin.request.post('/api/auth/profile', {
    headers: { Authorization: `Bearer ${player.token}` },
    data: { firstName: 'Inès', username: `ines_${Date.now() % 100000}` },
  });
  expect(profile.ok(), await profile.text()).toBe(true);

  // A new context shares neither cookies nor local storage with the admin one, so the visitor
  // arrives signed out.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  let joinRequests = 0;
  // Attached before the first navigation, so that a join request sent at any point of the
  // signed-out visit is counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/leagues/join')) joinRequests += 1;
  });
  await page.goto(`/join/${code}`);
  // The creator is the one manager already in, out of the maxManagers of 4 set above.
  await expect(page.getByText('1/4 managers déjà inscrits')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Nom de ton équipe').fill('Les Invités');
  await page.getByRole('button', { name: 'Je rejoins mes copaings' }).click();
  await page.getByRole('button', { name: 'Me connecter' }).click();

  await expect(page).toHaveURL(/\/login$/);
  // Pressing join while signed out must lead to the login page without the join call having been
  // sent.
  expect(joinRequests).toBe(0);
  await page.getByLabel('Adresse e-mail').fill(player.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(GOOD_PASSWORD);
  await page.getByRole('button', { name: 'CONNEXION' }).click();

  // The code generated for this league must be in the address again, and below in the form field
  // as well.
  await expect(page).toHaveURL(new RegExp(`/join/${code}$`));
  await expect(page.getByLabel('Code du championnat')).toHaveValue(code);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/join-after-sign-in.png` });
  // The team name is entered a second time; only the code is expected to come back by itself.
  await page.getByLabel('Nom de ton équipe').fill('Les Invités');
  await page.getByRole('button', { name: 'Je rejoins mes copaings' }).click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/home/leagues/${leagueId}$`));
  await expect(page.getByText('Les Invités').first()).toBeVisible();
});

test('the mercato screen follows the game clock: the round ends on screen and the next one shows, no reload', async ({ browser, baseURL }) => {
  const { page, leagueId, roundNumber } = await openRound(browser, baseURL!);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/home/leagues/${leagueId}/mercato`);
  await expect(page.getByText(`Tour ${roundNumber}`, { exact: true })).toBeVisible({ timeout: 30_000 });

  // the game clock jumps to twenty seconds before the end of the round
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const state = (await (
    await page.request.get(`/api/leagues/${leagueId}/mercato/state`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { currentRound: { closesAt: string } };
  // The remaining time is measured against the server's game clock, which may differ from the
  // machine's.
  const clock = (await (await page.request.get('/api/dev/clock')).json()) as { now: string };
  // With an hour left, 3,600,000 - 20,000 ms gives about 59.67 minutes. The fraction is kept,
  // since rounding up to 60 would land on the closing time itself.
  const minutes = (Date.parse(state.currentRound.closesAt) - Date.parse(clock.now) - 20_000) / 60_000;
  // With twenty seconds or less remaining, the result is zero or negative and the clock is left
  // alone.
  if (minutes > 0) expect((await page.request.post('/api/dev/clock/advance', { data: { minutes } })).ok()).toBe(true);

  // through the championship page and back: the next answers carry the new game time,
  // and the countdown follows it (seconds, not hours)
  await page.getByLabel('Retour').first().click();
  await page.getByText('Aller au mercato').click();
  // Matches a countdown made of seconds alone, such as 15s; a display still showing hours or
  // minutes would not pass.
  await expect(page.getByText(/^⏱️ \d+s$/)).toBeVisible({ timeout: 30_000 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/mercato-last-seconds.png` });

  // The last seconds run down in real time, so the wait is longer than the twenty left on the
  // clock.
  await expect(page.getByText(`Tour ${roundNumber + 1}`, { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('⏰ Expiré')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/mercato-next-round.png` });
});
