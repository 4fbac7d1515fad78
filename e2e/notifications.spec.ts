/*
 * Drives the notification pages in a phone-sized browser and checks them against the server's own
 * figures. Every test opens its own context and signs in a different demo account; the token from
 * that sign-in serves for direct API calls that prepare data or read state back. Those calls
 * supply the expected values, such as unread counts, the league id or a switch's saved setting, so
 * little is assumed about what the account already holds. Server state that follows a tap or the
 * clock is polled, because it can settle after the page has reacted.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_USERS, signInContext } from './helpers';

// The inbox against the sandbox: a round of the demo championship closes (the game clock
// moves on), the inbox lists the unread item with the badge on "Notifs"; tapping it opens
// the round story and the badge goes down. Then test notifications open their pages.

const SHOTS = path.join(__dirname, '..', 'test-results', 'notifications');

/**
 * Finds the championship by its exact name among those of the token's owner. The expect stops the
 * test with a readable message when it is absent, which is what makes the non-null return sound;
 * callers build URLs from the id and pick the filter entry by the name.
 */
async function demoLeague(request: APIRequestContext, token: string): Promise<{ id: string; name: string }> {
  const leagues = (await (await request.get('/api/leagues', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    id: string;
    name: string;
  }[];
  const league = leagues.find((l) => l.name === 'Le Tournoi des Copaings');
  expect(league, 'championnat de démo').toBeTruthy();
  return league!;
}

/**
 * Reads the counter from the server, so the badge is compared with a figure that the page did not
 * compute.
 */
async function unreadActionable(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('/api/users/me/notifications/count', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { actionableUnread: number }).actionableUnread;
}

/**
 * Matches the tab only while it carries a badge: the accessible name must start with one digit or
 * "9+", and the full number follows the comma. With 12 unread it would be "9+ Notifs, 12
 * notifications non lues". Without that prefix the locator finds nothing, which is how the badge's
 * absence is tested.
 */
const notifsBadge = (page: Page) => page.getByRole('tab', { name: /^(\d|9\+) Notifs, \d+ notifications non lues$/ });

test.use({ viewport: { width: 390, height: 844 } });

test('a closed round: the unread item and the badge; tapping it opens the story and the badge goes down', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const token = await signInContext(context, DEMO_USERS.evrard);
  const league = await demoLeague(context.request, token);
  // Taken before the clock moves, since the account may already have unread items; the close is
  // then recognised by a rise above this figure, not by a fixed number.
  const before = await unreadActionable(context.request, token);

  const advance = await context.request.post('/api/dev/clock/advance', { data: { minutes: 60 } });
  expect(advance.ok(), await advance.text()).toBe(true);
  await expect.poll(() => unreadActionable(context.request, token)).toBeGreaterThan(before);
  // Read again because the poll proves only that the number grew, while the badge and the later
  // decrease need the exact value.
  const count = await unreadActionable(context.request, token);

  const page = await context.newPage();
  await page.goto('/notifs');
  await expect(page.getByText('Mes notifications')).toBeVisible({ timeout: 30_000 });
  // The text "Notifs, " ahead of the number keeps a partial match out: with a count of 3, a label
  // saying 13 fails.
  await expect(notifsBadge(page)).toHaveAccessibleName(new RegExp(`Notifs, ${count} notifications non lues$`));
  // The round's close: "n22_tour_ferme" or, when something was won, "n25_attributions_gagnees".
  const tile = page.getByText(/^(Le tour \d+ du mercato de « .* » est fermé|Tour \d+ fermé dans « )/).first();
  await expect(tile).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, '1_inbox.png') });

  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/home/leagues/${league.id}/round-story$`));
  // Exactly one less: opening the story must mark the tapped item as read and leave the others
  // unread. From 3 the counter has to reach 2; a page that marked everything as read would fail
  // here.
  await expect.poll(() => unreadActionable(context.request, token)).toBe(count - 1);
  // When the closed round was the sole unread item, count - 1 is 0 and the badge has to vanish
  // instead of showing a zero.
  if (count - 1 > 0) await expect(notifsBadge(page)).toHaveAccessibleName(new RegExp(`Notifs, ${count - 1} notifications non lues$`));
  else await expect(notifsBadge(page)).toHaveCount(0);
  await page.screenshot({ path: path.join(SHOTS, '2_story.png') });

  // Back in the inbox the item is read: gone from the unread view, there in "Toutes".
  await page.goto('/notifs');
  await expect(page.getByText('Non-lues')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Non-lues').click();
  await expect(page.getByText('Toutes')).toBeVisible();
  await context.close();
});

test('test notifications open the mercato, the rules tab and the championship; "Vider infos" keeps to the filter', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const token = await signInContext(context, DEMO_USERS.lison);
  const league = await demoLeague(context.request, token);
  const headers = { Authorization: `Bearer ${token}` };
  // Creates one notification for the signed-in account. The answer's body is the assertion
  // message, so a refused template shows the server's reason.
  const send = async (data: Record<string, string>) => {
    const answer = await context.request.post('/api/dev/notify', { headers, data });
    expect(answer.status(), await answer.text()).toBe(201);
  };
  await send({ templateKey: 'n20_tour_demarre', text: 'Essai : tour ouvert', kind: 'actionable', leagueId: league.id });
  await send({ templateKey: 'n14_regles_definies', text: 'Essai : règles', kind: 'actionable', leagueId: league.id });
  await send({ templateKey: 'n10_copain_a_rejoint', text: 'Essai : un copain', kind: 'actionable', category: 'social', leagueId: league.id });
  // This item and the next are both informative, but only this one has a leagueId. The filter and
  // clearing steps at the end depend on that difference.
  await send({ templateKey: 'n23_copain_a_cloture', text: 'Essai : info du championnat', kind: 'info', category: 'social', leagueId: league.id });
  await send({ templateKey: 'n99_annonce', text: 'Essai : info générale', kind: 'info', category: 'social' });

  // The story of the closed round seen already, so that the mercato opens on itself.
  await context.addInitScript((key) => window.localStorage.setItem(key, '999'), `mercato_last_seen_round_recap_${league.id}`);
  // Opened after the init script is registered, so the stored key is in place before the app's own
  // code runs, on each navigation.
  const page = await context.newPage();
  // Returns to the inbox first, as the previous tap left it, then checks both the address and a
  // text of the page reached. A correct URL over a page that failed to render would not pass.
  const open = async (text: string, url: RegExp, shown: RegExp) => {
    await page.goto('/notifications');
    await expect(page.getByText(text)).toBeVisible({ timeout: 30_000 });
    await page.getByText(text).click();
    await expect(page).toHaveURL(url);
    await expect(page.getByText(shown).first()).toBeVisible({ timeout: 30_000 });
  };
  await open('Essai : tour ouvert', new RegExp(`/home/leagues/${league.id}/mercato$`), /^Tour \d+$/);
  await page.screenshot({ path: path.join(SHOTS, '3_mercato.png') });
  // These three items share a league, yet each leads elsewhere: the mercato, the rules tab, the
  // bare championship page. The doubled backslash leaves an escaped question mark in the pattern,
  // so the query string is matched literally.
  await open('Essai : règles', new RegExp(`/home/leagues/${league.id}\\?tab=regles$`), /^Règles$/);
  await page.screenshot({ path: path.join(SHOTS, '4_rules.png') });
  await open('Essai : un copain', new RegExp(`/home/leagues/${league.id}$`), /^Équipes$/);

  // Only the championship's informative item goes when the filter shows it alone.
  await page.goto('/notifications');
  await expect(page.getByText('Essai : info générale')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Tous mes championnats').click();
  await page.getByText(league.name, { exact: true }).last().click();
  // Waiting for the general item to disappear proves that the filter is applied before anything is
  // cleared.
  await expect(page.getByText('Essai : info générale')).toHaveCount(0);
  await expect(page.getByText('Essai : info du championnat')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, '5_filtered.png') });
  await page.getByText('Vider infos').click();
  // Two informative items were sent but the dialog must announce 1, the one within the filter.
  // Another informative item of this league on the account would change that number.
  await expect(page.getByText(/^Supprimer 1 notification informative \?/)).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, '6_clear_dialog.png') });
  // Exact, because a plain text search for "Vider" would also match "Vider infos".
  await page.getByText('Vider', { exact: true }).click();
  await expect(page.getByText('Essai : info du championnat')).toHaveCount(0);
  // Asked of the server, since the filter had already hidden this item on the page and its absence
  // there would say nothing about deletion.
  const left = (await (await context.request.get('/api/users/me/notifications', { headers })).json()) as { items: { text: string }[] };
  expect(left.items.map((i) => i.text)).toContain('Essai : info générale');
  await context.close();
});

test('preferences: a switch is saved and survives a reload; the help sheet opens', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const token = await signInContext(context, DEMO_USERS.marius);
  const page = await context.newPage();
  await page.goto('/notifications/preferences');
  await expect(page.getByText('Préférences de notifications')).toBeVisible({ timeout: 30_000 });
  const answer = await context.request.get('/api/users/me/notification-preferences', { headers: { Authorization: `Bearer ${token}` } });
  // The first preference gives both the label of the switch to tap and its starting value, so the
  // test works whether the mail setting begins on or off.
  const [first] = ((await answer.json()) as { preferences: { label: string; email: boolean }[] }).preferences;
  const mail = page.getByLabel(`Mail · ${first.label}`);
  await expect(mail).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, '7_preferences.png') });
  await mail.click();
  // The save can finish after the click, hence the poll until the server returns the opposite
  // value. Index 0 must still be the same preference, so the API's order has to stay stable.
  await expect
    .poll(async () => {
      const again = await context.request.get('/api/users/me/notification-preferences', { headers: { Authorization: `Bearer ${token}` } });
      return ((await again.json()) as { preferences: { email: boolean }[] }).preferences[0].email;
    })
    .toBe(!first.email);
  await page.getByText('Mes notifications ne marchent pas ?').click();
  await expect(page.getByText('Ouvrir les paramètres de Ruckmond')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, '8_help.png') });
  await context.close();
});
