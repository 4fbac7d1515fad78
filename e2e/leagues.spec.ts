import { expect, test, type Page } from '@playwright/test';

import { DEMO_USERS, phoneContext, signedInAsDemo, signInContext } from './helpers';

// A creator creates a championship, a friend joins it with its code, the creator
// launches it; both then see its rules and the reduced bottom bar.

/** The reduced bar offers the championships tab alone. */
async function expectReducedBar(page: Page) {
  await expect(page.getByText('Mes Champ.')).toBeVisible();
  await expect(page.getByText('Actu', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Démarrage mercato')).toBeVisible();
}

test('create, join with the code, launch: rules and the reduced bar for both', async ({ browser, baseURL }) => {
  const name = `Les Potes ${Date.now() % 100000}`;
  const creator = await signedInAsDemo(browser, baseURL!, 'evrard');
  await creator.goto('/home');
  await creator.getByText('+ Créer un championnat').click();
  await creator.getByLabel('Le nom de mon Championnat').fill(name);
  await creator.getByLabel('Nom de ton équipe').fill('Les Barbarians');
  await creator.getByLabel('Mêlée').click();
  await creator.getByRole('button', { name: 'Créer mon Championnat' }).click();

  await expect(creator.getByText('Le code de ton Championnat')).toBeVisible();
  await expect(creator).toHaveURL(/\/home\/leagues\/[^/]+\/invite$/);
  const code = (await creator.getByText(/^[A-Z0-9]{6}$/).first().textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z0-9]{6}$/);

  const friend = await signedInAsDemo(browser, baseURL!, 'lison');
  await friend.goto('/home');
  await friend.getByText('Rejoindre avec un code').click();
  await friend.getByLabel('Code du championnat').pressSequentially(code.toLowerCase().split('').join('-'));
  await expect(friend.getByLabel('Code du championnat')).toHaveValue(code);
  await expect(friend.getByText('1/4 managers déjà inscrits')).toBeVisible();
  await friend.getByLabel('Nom de ton équipe').fill('Les Lisons');
  await friend.getByRole('button', { name: 'Je rejoins mes copaings' }).click();
  await expect(friend.getByText('Bienvenue !')).toBeVisible();
  await friend.getByText('OK', { exact: true }).click();
  await expect(friend).toHaveURL(/\/home\/leagues\/[^/]+$/);
  await expect(friend.getByText('Les Barbarians')).toBeVisible();
  // A plain member waits for the launch: no set-up button.
  await expect(friend.getByText('Configurer le championnat')).toHaveCount(0);

  await creator.getByText('Revenir à la Page Centrale').click();
  // The home list polls every 5 s while a championship waits: the friend shows up.
  const card = creator.getByRole('button', { name });
  await expect(card.getByText('2/4 managers')).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(creator.getByText('Les Lisons')).toBeVisible();
  await creator.getByText('Configurer le championnat').click();
  await expect(creator.getByText('Ouverture du mercato').first()).toBeVisible();
  await creator.getByRole('button', { name: 'Lancer' }).click();
  await creator.getByRole('button', { name: 'Oui, lancer' }).click();
  await expect(creator.getByText('🚀 Championnat lancé — bonne chance à tous !')).toBeVisible();

  await expect(creator.getByText('Règles', { exact: true })).toBeVisible();
  await creator.getByText('Règles', { exact: true }).click();
  await expect(creator.getByText('Règles des tours de mercato')).toBeVisible();
  await expect(creator.getByText('12 h', { exact: true })).toBeVisible();
  await expectReducedBar(creator);

  // The friend's page polls: the rules tab arrives by itself.
  await expect(friend.getByText('Règles', { exact: true })).toBeVisible({ timeout: 30_000 });
  await friend.getByText('Règles', { exact: true }).click();
  await expect(friend.getByText('14 tours')).toBeVisible();
  await expectReducedBar(friend);
});

test('a creator deletes a championship from its card, typing the word straight into the dialog', async ({ browser, baseURL }) => {
  const context = await phoneContext(browser, baseURL!);
  const token = await signInContext(context, DEMO_USERS.evrard);
  const name = `À effacer ${Date.now() % 100000}`;
  const created = await context.request.post('/api/leagues', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name, teamName: 'Les Effaceurs', maxManagers: 2, formula: 'STARTER', iconCode: '02' },
  });
  expect(created.ok(), await created.text()).toBe(true);
  const page = await context.newPage();
  await page.goto('/home');
  const card = page.getByRole('button', { name });
  // the menu button stands beside the card's own button
  await card.locator('..').getByLabel('Options du championnat').click();
  await page.getByText('Supprimer', { exact: true }).click();
  await expect(page.getByText('Supprimer ce championnat ?')).toBeVisible();
  // The field has the focus as the dialog opens: the word goes in without a tap on it.
  await expect(page.getByLabel('Mot de confirmation')).toBeFocused();
  await page.keyboard.type('SUPPRIMER');
  await page.getByText('Supprimer', { exact: true }).last().click();
  await expect(page.getByText(`« ${name} » supprimé.`)).toBeVisible();
  await expect(card).toHaveCount(0);
});
