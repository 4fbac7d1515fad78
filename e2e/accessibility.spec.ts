/*
 * Opens the web build's screens in phone-sized browser contexts and hands each one to the
 * accessibility check, then walks one sign-in and one dialog with key presses alone. Each test
 * creates its own context, so no sign-in passes from one to another. The two screen tests follow
 * the same path: load an address, wait for a text that shows the screen has rendered, then check
 * it. Those checks are soft, so a fault on one screen is recorded and the loop goes on, whereas a
 * ready text that never shows ends the test.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO_USERS, phoneContext, signInContext } from './helpers';

// Every main screen of the web build, signed out and signed in, checked with axe-core: no
// critical or serious violation (names of icon buttons, contrast of the dark theme, roles
// and states of tabs, switches and chips).

const SIGNED_OUT: readonly [string, string][] = [
  ['/', 'Le rugby fantasy entre copaings'],
  ['/login', 'Mot de passe oublié ?'],
  ['/register', 'INSCRIPTION'],
  ['/forgot-password', 'Adresse e-mail'],
];

test('signed-out screens', async ({ browser, baseURL }) => {
  const page = await (await phoneContext(browser, baseURL!)).newPage();
  for (const [path, ready] of SIGNED_OUT) {
    await page.goto(path);
    // The check reads the document as it stands, so it must wait for the screen's own text.
    // `first()` is needed because a locator matching several elements fails this assertion.
    await expect(page.getByText(ready).first()).toBeVisible();
    await expectAccessible(page, path);
  }
});

/** The demo championship of the signed-in demo account. */
async function demoLeagueId(page: Page): Promise<string> {
  // Local storage belongs to the origin, so the page must already have loaded a screen of the app.
  // Requests made through `page.request` don't read that storage, hence the explicit header.
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const answer = await page.request.get('/api/leagues', { headers: { Authorization: `Bearer ${token}` } });
  const leagues = (await answer.json()) as { id: string; name: string }[];
  // The first championship stands in when none has that name; the account must have at least one.
  const league = leagues.find((l) => l.name === 'Le Tournoi des Copaings') ?? leagues[0];
  return league.id;
}

test('signed-in screens', async ({ browser, baseURL }) => {
  const context = await phoneContext(browser, baseURL!);
  // Must precede the first navigation: the token is written by an init script, which runs before
  // the page's own scripts.
  await signInContext(context, DEMO_USERS.marius);
  const page = await context.newPage();
  await page.goto('/home');
  await expect(page.getByText('Le Tournoi des Copaings').first()).toBeVisible();
  await expectAccessible(page, '/home');
  const id = await demoLeagueId(page);
  // The round story of the previous round would open first on the mercato screen.
  await page.evaluate((key) => window.localStorage.setItem(key, '999'), `mercato_last_seen_round_recap_${id}`);

  const screens: readonly [string, string | RegExp][] = [
    [`/home/leagues/${id}`, 'Le Tournoi des Copaings'],
    [`/home/leagues/${id}/mercato`, /Tour \d+/],
    [`/home/leagues/${id}/invite`, 'Le code de ton Championnat'],
    [`/home/leagues/${id}/my-squad`, 'Mon Squad'],
    [`/home/leagues/${id}/my-round`, 'Voir mon tour'],
    [`/home/leagues/${id}/notifications`, /Notifs/],
    ['/notifs', /Notifications|Notifs/],
    ['/notifications/preferences', 'Préférences de notifications'],
    ['/data', 'Data & sélection(s)'],
    ['/actu', 'Actu du Top 14'],
    ['/shop', 'Boutique'],
    ['/profile', 'Mon profil'],
    ['/account', 'Mon compte'],
    ['/rules', 'Règles'],
  ];
  for (const [path, ready] of screens) {
    await page.goto(path);
    await expect(page.getByText(ready).first()).toBeVisible();
    await expectAccessible(page, path);
  }
});

/** Presses Tab until the element named `name` holds the focus (at most `max` presses). */
async function tabTo(page: Page, name: string, max = 25): Promise<void> {
  // The key is pressed before the focus is read, so an element focused at the start counts only
  // once the focus comes back to it. The name is the aria-label, or the text where that attribute
  // is absent, and must match exactly after trimming.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
    });
    if (focused === name) return;
  }
  throw new Error(`« ${name} » n'est pas atteint au clavier`);
}

test('the keyboard alone: from the welcome page to the sign-in, and a dialog opened and closed', async ({ browser, baseURL }) => {
  const page = await (await phoneContext(browser, baseURL!)).newPage();
  await page.goto('/');
  await expect(page.getByText('Le rugby fantasy entre copaings')).toBeVisible();
  await tabTo(page, 'SE CONNECTER');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);

  // Only the e-mail field is focused directly; the single Tab after it must land on the password
  // field, and Enter there must submit the form.
  await page.getByLabel('Adresse e-mail').focus();
  await page.keyboard.type(DEMO_USERS.lison);
  await page.keyboard.press('Tab');
  await page.keyboard.type(process.env.RUCKMOND_DEMO_PASSWORD ?? 'Copaings-2026!');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  // A full page load, with no init script to put the token back: the session has to come from what
  // the sign-in stored.
  await page.goto('/account');
  await expect(page.getByText('Mon compte').first()).toBeVisible();
  await tabTo(page, 'Se déconnecter', 40);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Se déconnecter ?')).toBeVisible();
  await tabTo(page, 'Annuler');
  await page.keyboard.press('Enter');
  // A count of zero requires the dialog to have left the document, and the unchanged address below
  // shows that cancelling kept the user signed in.
  await expect(page.getByText('Se déconnecter ?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/account$/);
});
