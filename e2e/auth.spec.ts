/*
 * Follows one new account through the real forms, from registration to sign-out and back in, then
 * checks where a signed-out visitor lands on two deep links. The first test is a single chain:
 * every step needs the state left by the one before, and the address and pseudo are generated so
 * that the run doesn't depend on an account already there. The mailbox step goes through the
 * sandbox API, while everything else happens in the page.
 */
import { expect, test } from '@playwright/test';

import { confirmEmail, freshEmail, GOOD_PASSWORD, phoneContext } from './helpers';

const TABS = ['Mes Champ.', 'Actu', 'Data', 'Boutique', 'Notifs'];

test('welcome, registration, confirmation from the mailbox, profile, then the game', async ({ browser, baseURL }) => {
  const context = await phoneContext(browser, baseURL!);
  const page = await context.newPage();
  const email = freshEmail('inscription');
  // Keeps the last five digits of the millisecond clock: 1700000012345 gives `Essai_12345`.
  const pseudo = `Essai_${Date.now() % 100000}`;

  await page.goto('/');
  await expect(page.getByText('Le rugby fantasy entre copaings')).toBeVisible();
  await page.getByText("S'INSCRIRE").click();

  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel('Adresse e-mail').fill(email);
  // Letters and digits only, so the special character rule stays unmet (○) until the next password
  // turns it to ✓. `exact` keeps the locator from matching longer labels that contain these words.
  await page.getByLabel('Mot de passe', { exact: true }).fill('Essai2026');
  await expect(page.getByText('○ Un caractère spécial')).toBeVisible();
  await page.getByLabel('Mot de passe', { exact: true }).fill(GOOD_PASSWORD);
  await expect(page.getByText('✓ Un caractère spécial')).toBeVisible();
  // Submitted with the box unticked on purpose: the form must refuse and keep its fields, since
  // the second submission only ticks the box.
  await page.getByRole('button', { name: 'INSCRIPTION' }).click();
  await expect(page.getByText('Tu dois accepter les CGU et la Politique de Protection des Données.')).toBeVisible();
  await page.getByRole('checkbox', { name: "J'accepte les CGU et la Politique de Protection des Données" }).click();
  await page.getByRole('button', { name: 'INSCRIPTION' }).click();

  await expect(page).toHaveURL(/\/confirm$/);
  await expect(page.getByText(email)).toBeVisible();
  // Pressed before the link is opened, to see the refusal; the same button must let the user
  // through after the confirmation.
  await page.getByRole('button', { name: "J'AI CONFIRMÉ MON EMAIL" }).click();
  await expect(page.getByText('Pas encore confirmé. Clique sur le lien dans le mail puis réessaie.')).toBeVisible();

  // The link is opened by a request outside the page, which therefore stays on the confirmation
  // screen until the button is pressed again.
  await confirmEmail(page.request, email);
  await page.getByRole('button', { name: "J'AI CONFIRMÉ MON EMAIL" }).click();
  await expect(page).toHaveURL(/\/profile-setup$/);
  await page.getByLabel('Prénom').fill('Camille');
  await page.getByLabel("Nom d'utilisateur (pseudo unique)").fill(pseudo);
  await page.getByRole('button', { name: 'VALIDER' }).click();

  await expect(page).toHaveURL(/\/home$/);
  for (const tab of TABS) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  // The button's accessible name differs from the text it shows. The pseudo starts with E and the
  // address with i, so the C can only come from the first name, Camille.
  await expect(page.getByRole('button', { name: 'Mon compte' })).toHaveText('C');

  // The sign-in survives a reload: the stored token is restored.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Actu' })).toBeVisible();

  // Account page, sign-out, and back in through the sign-in page.
  await page.getByRole('button', { name: 'Mon compte' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText(`@${pseudo}`)).toBeVisible();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // The confirmation dialog's button has the same name as the page's; `last()` takes the later one
  // in the document, the dialog's.
  await page.getByRole('button', { name: 'Se déconnecter' }).last().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText("S'INSCRIRE")).toBeVisible();

  await page.getByText('SE CONNECTER').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Adresse e-mail').fill(email);
  // Only the password is wrong, and only the password is filled again afterwards, so the form must
  // keep the address after a refusal.
  await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  await expect(page.getByText('Identifiants invalides')).toBeVisible();
  await page.getByLabel('Mot de passe', { exact: true }).fill(GOOD_PASSWORD);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await context.close();
});

test('signed out: an invitation link stays on the join page; a signed-in page leads to the welcome page', async ({ browser, baseURL }) => {
  const context = await phoneContext(browser, baseURL!);
  const page = await context.newPage();
  await page.goto('/join/ABC234');
  // The address assertion would pass at once on the URL just opened. Waiting for the network to
  // settle gives an unwanted redirect time to happen first.
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/join\/ABC234$/);
  await expect(page.getByText("S'INSCRIRE")).toHaveCount(0);

  await page.goto('/home/leagues/L1/mercato');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText("S'INSCRIRE")).toBeVisible();
  await context.close();
});
